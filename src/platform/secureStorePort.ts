/** Text values kept encrypted at rest; a key never written reads as null. */
export interface SecureStorePort {
  /**
   * True when values are sealed with a key the app's own code cannot read out or copy (the Android
   * keystore). False in the browser, where the sealing key sits in the same profile as the values:
   * what must not be recoverable from a copy of the storage (the password) is not kept there.
   */
  readonly keystoreSealed: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

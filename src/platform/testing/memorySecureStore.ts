import type { SecureStorePort } from '../secureStorePort';

/** In-memory secure storage for tests; `values` is open for assertions. */
export class MemorySecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];

  readonly keystoreSealed: boolean;

  /** `keystoreSealed` false plays the browser's storage. */
  constructor(initial: Record<string, string> = {}, { keystoreSealed = true } = {}) {
    this.keystoreSealed = keystoreSealed;
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.writes.push({ key, value: null });
    this.values.delete(key);
  }
}

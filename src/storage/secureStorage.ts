import type { SecureStorePort } from '../platform/ports';
import { ALL_SECURE_KEYS, type SecureKey } from './secureKeys';

/**
 * The app's handle on secure storage. Operations run one after another in the order they were
 * started, so a write started without waiting still lands before a later read or write.
 */
export class SecureStorage {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly port: SecureStorePort) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Whether a password may be kept: only where values are sealed by the platform's keystore. */
  get keepsPasswords(): boolean {
    return this.port.keystoreSealed;
  }

  read(key: SecureKey): Promise<string | null> {
    return this.serial(() => this.port.getItem(key));
  }

  write(key: SecureKey, value: string): Promise<void> {
    return this.serial(() => this.port.setItem(key, value));
  }

  delete(key: SecureKey): Promise<void> {
    return this.serial(() => this.port.deleteItem(key));
  }

  /** Secure storage cannot list its keys, so "all" is every key of the table. */
  async deleteAll(): Promise<void> {
    await Promise.all(ALL_SECURE_KEYS.map((key) => this.delete(key)));
  }
}

import { logger } from '../logging/logger';
import { ChangeNotifier } from '../state/ChangeNotifier';
import type { SecureKey } from './secureKeys';
import type { SecureStorage } from './secureStorage';

/**
 * A pair of filter flags kept in secure storage, with the filter sheet's unapplied toggles: the
 * shape both list screens' holders share. Subclasses name the applied flags as their screens do.
 */
export class StoredFilterFlags extends ChangeNotifier {
  /** The toggles of the filter sheet, not yet applied. */
  buttonStates: boolean[] = [false, false];
  /** The applied flags, in the order of `keys`. */
  protected applied: boolean[] = [false, false];

  constructor(
    private readonly keys: readonly [SecureKey, SecureKey],
    private readonly label: string,
    private storage?: SecureStorage,
  ) {
    super();
  }

  /** Gives the holder its storage when it was created without one; the first one stays. */
  bindStorage(storage: SecureStorage): void {
    this.storage ??= storage;
  }

  get isFirstSearchStateTrue(): boolean {
    return this.applied[0] ?? false;
  }

  get isSecondSearchStateTrue(): boolean {
    return this.applied[1] ?? false;
  }

  /** Reads both stored flags into the applied flags and the toggles. */
  protected async loadApplied(): Promise<void> {
    this.applied = await Promise.all(this.keys.map((key) => this.readFlag(key)));
    this.buttonStates = [...this.applied];
    this.notify();
  }

  /** Applies the toggles at once (a reload started right after uses them), then stores both flags in turn. */
  protected async applyAndStore(): Promise<void> {
    this.applied = [...this.buttonStates];
    try {
      for (const [i, key] of this.keys.entries()) await this.writeFlag(key, this.applied[i] ?? false);
    } catch (error) {
      // The flags hold for this run; the next opening reads what did get stored.
      logger.error(`saving the ${this.label} failed`, error);
    }
    this.notify();
  }

  resetButtonStates(): void {
    this.buttonStates = this.buttonStates.map(() => false);
    this.notify();
  }

  toggleButtonState(index: number): void {
    if (index < 0 || index >= this.buttonStates.length) return;
    this.buttonStates = this.buttonStates.map((on, i) => (i === index ? !on : on));
    this.notify();
  }

  protected async writeFlag(key: SecureKey, value: boolean): Promise<void> {
    if (!this.storage) return;
    await this.storage.write(key, value ? 'true' : 'false');
  }

  /** A flag is on only when its stored text, lower-cased, is "true"; missing or unreadable is off. */
  private async readFlag(key: SecureKey): Promise<boolean> {
    if (!this.storage) return false;
    try {
      const value = (await this.storage.read(key)) ?? 'false';
      return value.toLowerCase() === 'true';
    } catch (error) {
      logger.error(`reading ${key} failed`, error);
      return false;
    }
  }
}

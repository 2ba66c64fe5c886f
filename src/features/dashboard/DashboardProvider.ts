import { logger } from '../../logging/logger';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { type SecureKey, SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

const FLAG_KEYS = [SecureKeys.dashboardAssigned, SecureKeys.dashboardDeleted] as const;

/**
 * Filter and sort state of the work list, for the life of the app. The two applied flags are kept
 * in secure storage; the sort order is not, so every start lists the newest first.
 */
export class DashboardProvider extends ChangeNotifier {
  readonly filterNames = ['나에게 할당된 점검지', '삭제된 점검지'] as const;
  /** The toggles of the filter sheet, not yet applied. */
  buttonStates: boolean[] = [false, false];
  /** The applied flags: [0] assigned to me, [1] deleted. */
  searchStates: boolean[] = [false, false];
  /** false: newest first ("DESC"); true: registration order ("ASC"). */
  sortAscending = false;

  constructor(private storage?: SecureStorage) {
    super();
  }

  /** Gives the holder its storage when the container created it without one; the first one stays. */
  bindStorage(storage: SecureStorage): void {
    this.storage ??= storage;
  }

  get isFirstSearchStateTrue(): boolean {
    return this.searchStates[0] ?? false;
  }

  get isSecondSearchStateTrue(): boolean {
    return this.searchStates[1] ?? false;
  }

  async initializeSearchStates(): Promise<void> {
    const [assigned, deleted] = await Promise.all(FLAG_KEYS.map((key) => this.readFlag(key)));
    this.searchStates = [assigned, deleted];
    this.buttonStates = [...this.searchStates];
    this.notify();
  }

  /** Applies the toggles at once (a reload started right after uses them), then stores both flags in turn. */
  async saveSearchStates(): Promise<void> {
    this.searchStates = [...this.buttonStates];
    const [assigned, deleted] = this.searchStates;
    try {
      await this.saveSwitchValue(SecureKeys.dashboardAssigned, assigned ?? false);
      await this.saveSwitchValue(SecureKeys.dashboardDeleted, deleted ?? false);
    } catch (error) {
      // The flags hold for this run; the next start reads what did get stored.
      logger.error('saving the work-list filters failed', error);
    }
    this.notify();
  }

  async saveSwitchValue(key: SecureKey, value: boolean): Promise<void> {
    if (!this.storage) return;
    await this.storage.write(key, value ? 'true' : 'false');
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

import { logger } from '../../logging/logger';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { type SecureKey, SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';
import { MAP_STYLE_JSON } from './mapStyle';

const FLAG_KEYS = [SecureKeys.detailDashboardExist, SecureKeys.detailDashboardFinished] as const;

/** What the area page needs of a map once it exists: a way to restyle it. */
export interface MapController {
  setMapStyle(styleJson: string): unknown;
}

/**
 * The device filters of the area page, for the life of the app. The applied flags are kept in
 * secure storage and reloaded at every opening of the page; the server applies them.
 */
export class DetailDashboardProvider extends ChangeNotifier {
  readonly filterNames = ['0대인 설비 제외', '완료된 설비 제외'] as const;
  /** The toggles of the filter sheet, not yet applied. */
  buttonStates: boolean[] = [false, false];
  /** The applied flags: [0] leave out types with no units ("exist"), [1] leave out finished ones ("finished"). */
  filterStates: boolean[] = [false, false];
  mapController: MapController | null = null;

  constructor(private storage?: SecureStorage) {
    super();
  }

  /** Gives the holder its storage when the container created it without one; the first one stays. */
  bindStorage(storage: SecureStorage): void {
    this.storage ??= storage;
  }

  get isFirstSearchStateTrue(): boolean {
    return this.filterStates[0] ?? false;
  }

  get isSecondSearchStateTrue(): boolean {
    return this.filterStates[1] ?? false;
  }

  async initializeSearchStates(): Promise<void> {
    const [exist, finished] = await Promise.all(FLAG_KEYS.map((key) => this.readFlag(key)));
    this.filterStates = [exist, finished];
    this.buttonStates = [...this.filterStates];
    this.notify();
  }

  /** Applies the toggles at once (a reload started right after uses them), then stores both flags in turn. */
  async saveFilterStates(): Promise<void> {
    this.filterStates = [...this.buttonStates];
    const [exist, finished] = this.filterStates;
    try {
      await this.write(SecureKeys.detailDashboardExist, exist ?? false);
      await this.write(SecureKeys.detailDashboardFinished, finished ?? false);
    } catch (error) {
      // The flags hold for this run; the next opening reads what did get stored.
      logger.error('saving the device filters failed', error);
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

  /** Keeps the info tab's map and gives it the app's style (no shops, transit or road icons). */
  setMapController(controller: MapController): void {
    this.mapController = controller;
    try {
      const applied = controller.setMapStyle(MAP_STYLE_JSON);
      if (applied instanceof Promise) {
        applied.catch((error: unknown) => logger.error('map style failed', error));
      }
    } catch (error) {
      logger.error('map style failed', error);
    }
    this.notify();
  }

  private async write(key: SecureKey, value: boolean): Promise<void> {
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

import { logger } from '../../logging/logger';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';
import { StoredFilterFlags } from '../../storage/storedFilterFlags';
import { MAP_STYLE_JSON } from './mapStyle';

/** What the area page needs of a map once it exists: a way to restyle it. */
export interface MapController {
  setMapStyle(styleJson: string): unknown;
}

/**
 * The device filters of the area page, for the life of the app. The applied flags are kept in
 * secure storage and reloaded at every opening of the page; the server applies them.
 */
export class DetailDashboardProvider extends StoredFilterFlags {
  readonly filterNames = ['0대인 설비 제외', '완료된 설비 제외'] as const;
  mapController: MapController | null = null;

  constructor(storage?: SecureStorage) {
    super([SecureKeys.detailDashboardExist, SecureKeys.detailDashboardFinished], 'device filters', storage);
  }

  /** The applied flags: [0] leave out types with no units ("exist"), [1] leave out finished ones ("finished"). */
  get filterStates(): boolean[] {
    return this.applied;
  }

  set filterStates(value: boolean[]) {
    this.applied = value;
  }

  initializeSearchStates(): Promise<void> {
    return this.loadApplied();
  }

  saveFilterStates(): Promise<void> {
    return this.applyAndStore();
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
}

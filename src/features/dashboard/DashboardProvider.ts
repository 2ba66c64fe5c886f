import { type SecureKey, SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';
import { StoredFilterFlags } from '../../storage/storedFilterFlags';

/**
 * Filter and sort state of the work list, for the life of the app. The two applied flags are kept
 * in secure storage; the sort order is not, so every start lists the newest first.
 */
export class DashboardProvider extends StoredFilterFlags {
  readonly filterNames = ['나에게 할당된 점검지', '삭제된 점검지'] as const;
  /** false: newest first ("DESC"); true: registration order ("ASC"). */
  sortAscending = false;

  constructor(storage?: SecureStorage) {
    super([SecureKeys.dashboardAssigned, SecureKeys.dashboardDeleted], 'work-list filters', storage);
  }

  /** The applied flags: [0] assigned to me, [1] deleted. */
  get searchStates(): boolean[] {
    return this.applied;
  }

  set searchStates(value: boolean[]) {
    this.applied = value;
  }

  initializeSearchStates(): Promise<void> {
    return this.loadApplied();
  }

  saveSearchStates(): Promise<void> {
    return this.applyAndStore();
  }

  saveSwitchValue(key: SecureKey, value: boolean): Promise<void> {
    return this.writeFlag(key, value);
  }
}

/** @jest-environment node */
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { SecureStorage } from '../../storage/secureStorage';
import { DashboardProvider } from './DashboardProvider';

/**
 * Builds a holder over an in-memory store and counts its notifications. `notified` is a function
 * because a plain number would be copied at its value on return and stay 0.
 */
function provider(stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored);
  const holder = new DashboardProvider(new SecureStorage(store));
  let notified = 0;
  holder.addListener(() => (notified += 1));
  return { store, holder, notified: () => notified };
}

describe('DashboardProvider', () => {
  // Only the word "true" counts, in any letter case. Nothing is trimmed, so "true " with a
  // trailing space is off, as are "yes", "1", an empty value and a missing key.
  it.each([
    [{ dashboard_assigned: 'TRUE', dashboard_deleted: 'true' }, [true, true]],
    [{ dashboard_assigned: 'tRuE', dashboard_deleted: 'false' }, [true, false]],
    [{ dashboard_assigned: 'yes', dashboard_deleted: '1' }, [false, false]],
    [{ dashboard_assigned: 'true ', dashboard_deleted: '' }, [false, false]],
    [{}, [false, false]],
  ])('reads %j as the applied flags %j, and the sheet starts from them', async (stored, flags) => {
    const { holder, notified } = provider(stored);
    await holder.initializeSearchStates();
    expect(holder.searchStates).toEqual(flags);
    expect(holder.buttonStates).toEqual(flags);
    expect([holder.isFirstSearchStateTrue, holder.isSecondSearchStateTrue]).toEqual(flags);
    // Both flags arrive in a single notification, so listeners do not see one updated without the
    // other.
    expect(notified()).toBe(1);
  });

  it('applies the toggles before anything is written, then writes "assigned" and after it "deleted"', async () => {
    const { store, holder, notified } = provider();
    holder.toggleButtonState(0);
    // Not awaited yet, so the next two checks see the moment in which the flags are already
    // applied but nothing has been written.
    const saving = holder.saveSearchStates();
    expect(holder.isFirstSearchStateTrue).toBe(true);
    expect(store.writes).toEqual([]);
    await saving;
    expect(store.writes).toEqual([
      { key: 'dashboard_assigned', value: 'true' },
      { key: 'dashboard_deleted', value: 'false' },
    ]);
    // One toggle and one save make two notifications in total; finishing the two writes adds no
    // further one.
    expect(notified()).toBe(2);
  });

  it('resets and toggles only the sheet: nothing is applied or stored until saved', async () => {
    const { store, holder } = provider({ dashboard_assigned: 'true', dashboard_deleted: 'true' });
    await holder.initializeSearchStates();
    holder.resetButtonStates();
    holder.toggleButtonState(1);
    // There is no flag at index 5, so this must neither throw nor lengthen the list.
    holder.toggleButtonState(5);
    expect(holder.buttonStates).toEqual([false, true]);
    expect(holder.searchStates).toEqual([true, true]);
    expect(store.writes).toEqual([]);
    // Loading again drops the unsaved toggles: the sheet returns to the stored pair instead of
    // keeping [false, true].
    await holder.initializeSearchStates();
    expect(holder.buttonStates).toEqual([true, true]);
  });

  it('keeps the flags across starts but not the sort order', async () => {
    const first = provider();
    first.holder.toggleButtonState(1);
    first.holder.sortAscending = true;
    await first.holder.saveSearchStates();
    // A second holder over the same store plays the part of the next app start: only what was
    // written can reach it.
    const next = new DashboardProvider(new SecureStorage(first.store));
    await next.initializeSearchStates();
    expect(next.searchStates).toEqual([false, true]);
    expect(next.sortAscending).toBe(false);
  });

  it('treats a storage that cannot be read as flags off', async () => {
    const broken = new MemorySecureStore();
    // Makes every read reject, as a locked store would.
    broken.getItem = async () => {
      throw new Error('keystore locked');
    };
    const holder = new DashboardProvider(new SecureStorage(broken));
    // Both flags start on, so finding them off proves that the failed read reset them and that
    // they were not merely left at their defaults.
    holder.searchStates = [true, true];
    await holder.initializeSearchStates();
    expect(holder.searchStates).toEqual([false, false]);
  });

  it('answers false for the getters while the flags are empty', () => {
    // Works without a storage, since the getters look only at the flags in memory. With an empty
    // list they must still answer false and not undefined.
    const holder = new DashboardProvider();
    holder.searchStates = [];
    expect([holder.isFirstSearchStateTrue, holder.isSecondSearchStateTrue]).toEqual([false, false]);
  });
});

import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component on every `notify()` of the given notifier. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = useCallback(() => notifier.changeCount, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

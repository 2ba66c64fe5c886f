import { navigatorKey } from './navigatorKey';
import { hasUnsaved } from './unsaved';

/** The part of `window` the browser guards use. */
export interface BrowserWindow {
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  history: { state: unknown; go(delta?: number): void };
}

const entryId = (state: unknown): string | undefined => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};

/**
 * Keeps the browser's back and forward buttons inside the stack that is shown. A stack replaced as
 * a whole (the sign-in after a logout, the work list after sign-in) starts its own history, as on
 * the phone: the entries from before it belong to screens that are gone, and moving to one would
 * bring them back (after a forced logout: the work list, with no session). Such a move is refused
 * and the address returns to the screen shown.
 */
export function installBackGuard(win: BrowserWindow): () => void {
  /** The entries seen, in the browser's order, and where the page is among them. */
  let ids: string[] = [];
  let at = -1;
  /** The entries of the stack shown: from its first screen's entry to the last pushed. */
  let first = 0;
  let last = -1;
  let rootKey: string | undefined;
  /** Moves the app makes itself (the navigation library syncing the address) are not the worker's. */
  let ownMoves = 0;
  let ownUntil = 0;
  let returning = false;
  // A move to an entry that does not exist fires nothing; it must not leave the guard asleep.
  const settleOwnMoves = () => {
    if (ownMoves > 0 && Date.now() > ownUntil) ownMoves = 0;
  };

  const remember = () => {
    settleOwnMoves();
    if (ownMoves > 0) return;
    const id = entryId(win.history.state);
    const root = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
    if (id === undefined || !root) return;
    let index = ids.indexOf(id);
    if (index < 0) {
      ids = [...ids.slice(0, at + 1), id];
      index = ids.length - 1;
      last = index;
    }
    at = index;
    const key = root.routes[0]?.key;
    if (key !== rootKey) {
      rootKey = key;
      first = at;
      last = at;
    } else if (root.index === 0) {
      first = at;
    }
  };
  const rememberSoon = () => setTimeout(remember, 0);
  const offState = navigatorKey.addListener('state', rememberSoon);

  const history = win.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    ownMoves += 1;
    ownUntil = Date.now() + 1000;
    go(delta);
  };

  const onPopState = (event: Event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    settleOwnMoves();
    if (ownMoves > 0) {
      ownMoves -= 1;
      rememberSoon();
      return;
    }
    const target = ids.indexOf(entryId((event as PopStateEvent).state) ?? '');
    if (target >= first && target <= last) {
      at = target;
      return;
    }
    event.stopImmediatePropagation();
    returning = true;
    go(target < 0 ? 1 : at - target);
  };
  // Capturing, so it runs before the navigation library's own listener.
  win.addEventListener('popstate', onPopState, true);
  return () => {
    offState();
    history.go = go;
    win.removeEventListener('popstate', onPopState, true);
  };
}

/** Asks before a tab with unsaved input closes or reloads. */
export function installUnloadWarning(win: BrowserWindow): () => void {
  const onBeforeUnload = (event: Event) => {
    if (!hasUnsaved()) return;
    event.preventDefault();
    // Older browsers need a value here to ask.
    (event as BeforeUnloadEvent).returnValue = '';
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}

/** Both browser guards; nothing outside a browser. */
export function installBrowserGuards(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const win = window as unknown as BrowserWindow;
  const offBack = installBackGuard(win);
  const offUnload = installUnloadWarning(win);
  return () => {
    offBack();
    offUnload();
  };
}

import { clearUnsaved, hasUnsaved, markUnsaved, watchUnsaved } from './unsaved';
import { type BrowserWindow, installUnloadWarning } from './webHistory';

afterEach(() => clearUnsaved());

/** A window that records its listeners, and a beforeunload event that records what it was told. */
function fakeWindow() {
  const listeners = new Map<string, (event: Event) => void>();
  const win: BrowserWindow = {
    addEventListener: (type, listener) => void listeners.set(type, listener),
    removeEventListener: (type) => void listeners.delete(type),
    history: { state: null, go: () => undefined },
  };
  const unload = () => {
    const event = {
      prevented: false,
      returnValue: undefined as unknown,
      preventDefault() {
        this.prevented = true;
      },
    };
    listeners.get('beforeunload')?.(event as unknown as Event);
    return event.prevented;
  };
  return { win, unload, listeners };
}

describe('unsaved input', () => {
  it.each<[string, () => void, boolean]>([
    ['nothing marked', () => undefined, false],
    ['a form marked', () => markUnsaved('memo:101', true), true],
    [
      'a form marked, then saved',
      () => (markUnsaved('memo:101', true), markUnsaved('memo:101', false)),
      false,
    ],
    [
      'two forms, one saved',
      () => (markUnsaved('a', true), markUnsaved('b', true), markUnsaved('a', false)),
      true,
    ],
    ['a watched form with edits', () => void watchUnsaved('item:1', () => true), true],
    ['a watched form without edits', () => void watchUnsaved('item:1', () => false), false],
    ['a watched form gone', () => watchUnsaved('item:1', () => true)(), false],
    [
      'a watched form that cannot answer',
      () =>
        void watchUnsaved('item:1', () => {
          throw new Error('disposed');
        }),
      false,
    ],
  ])('%s: the tab asks before closing = %s', (_case, arrange, asks) => {
    arrange();
    const { win, unload, listeners } = fakeWindow();
    const off = installUnloadWarning(win);
    expect(hasUnsaved()).toBe(asks);
    expect(unload()).toBe(asks);
    off();
    expect(listeners.has('beforeunload')).toBe(false);
  });

  it('a later registration under the same key is not dropped by the earlier one going away', () => {
    const offFirst = watchUnsaved('item:1', () => true);
    watchUnsaved('item:1', () => true);
    offFirst();
    expect(hasUnsaved()).toBe(true);
  });
});

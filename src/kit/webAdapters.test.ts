/** @jest-environment jsdom */
import { appExitAdapter } from '../platform/appExit.web';
import { toastAdapter } from '../platform/toast.web';

describe('the browser stand-ins', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the document directly, since the web toast is a plain page element and no React tree is
  // rendered here.
  const toasts = () => [...document.querySelectorAll('[role="status"]')].map((el) => el.textContent);

  it('shows one page toast at a time for two seconds, and cancel takes it away', () => {
    toastAdapter.show('첫째');
    toastAdapter.show('둘째');
    expect(toasts()).toEqual(['둘째']);
    // 1999 ms and then 1 ms more pin the removal to exactly 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(toasts()).toEqual(['둘째']);
    jest.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);

    toastAdapter.show('셋째');
    toastAdapter.cancel();
    expect(toasts()).toEqual([]);
  });

  it('leaving the app never throws, even where the page refuses to close', () => {
    const close = jest.spyOn(window, 'close').mockImplementation(() => {
      throw new Error('Scripts may close only the windows that were opened by them.');
    });
    // jsdom reports the navigation to about:blank as not implemented; a browser performs it.
    const jsdomNoise = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => appExitAdapter.exit()).not.toThrow();
    // Without this the test would also pass if exit never tried to close the window, and the
    // throwing stub would prove nothing.
    expect(close).toHaveBeenCalled();
    close.mockRestore();
    jsdomNoise.mockRestore();
  });
});

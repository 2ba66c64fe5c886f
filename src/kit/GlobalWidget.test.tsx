/*
 * Checks the shared kit widget through its public methods: platform toasts, the delayed network
 * toast, the bottom action button and the status colours. Platform toasts are read from a
 * FakeToast that is new for each test, while in-app toasts are watched by a spy on the shared
 * inAppToasts presenter. The timing tests switch to fake timers before the first call that starts
 * a wait, then step the clock by hand. The press tests render the element returned by position and
 * drive it as a user would, flushing promises with an async act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { FakeToast } from '../platform/testing/toast';
import { ValueNotifier } from '../state/ValueNotifier';
import { colors, getColorFromStatus } from './colors';
import { GlobalWidget, NETWORK_TOAST_TEXT } from './GlobalWidget';
import { KitHosts } from './hosts/KitHosts';
import { inAppToasts } from './hosts/toastPresenter';
import { resetKit } from './testing';

// The toast presenter and the timer mode outlive a single test, so both are put back here;
// otherwise fake timers from one test would still be active in the next.
afterEach(() => {
  resetKit();
  jest.useRealTimers();
});

describe('simpleToast', () => {
  let toast: FakeToast;
  beforeEach(() => {
    toast = new FakeToast();
  });

  it('shows a text once per instance, cancelling the toast on screen first', () => {
    const widget = new GlobalWidget(toast);
    widget.simpleToast('저장되었습니다.');
    widget.simpleToast('저장되었습니다.');
    // One cancel and one show prove two things: cancel comes first, and the repeated call returns
    // before it touches the port.
    expect(toast.log).toEqual(['cancel', 'show:저장되었습니다.']);
  });

  it('gives each instance its own memory', () => {
    new GlobalWidget(toast).simpleToast('저장되었습니다.');
    new GlobalWidget(toast).simpleToast('저장되었습니다.');
    expect(toast.shown).toEqual(['저장되었습니다.', '저장되었습니다.']);
  });

  it('shows a text again after another text came in between', () => {
    const widget = new GlobalWidget(toast);
    // Memory is one text deep. The second A equals the last text and is skipped, B replaces it,
    // and the final A differs from B, so three of the four calls show.
    for (const text of ['A', 'A', 'B', 'A']) widget.simpleToast(text);
    expect(toast.shown).toEqual(['A', 'B', 'A']);
  });

  it('refuses on a widget made without the toast port instead of dropping the text', () => {
    expect(() => new GlobalWidget().simpleToast('A')).toThrow('toast port');
  });
});

describe('showNetworkToast', () => {
  it('turns a burst of ten calls within 4 s into one toast 5 s after the last', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(inAppToasts, 'show');
    render(<KitHosts />);
    const widget = new GlobalWidget();

    act(() => {
      // Ten calls with nine gaps of 444 ms span 3996 ms. Each gap is shorter than the 5000 ms
      // delay, so each call restarts the wait before it can fire.
      for (let i = 0; i < 10; i += 1) {
        widget.showNetworkToast();
        if (i < 9) jest.advanceTimersByTime(444);
      }
    });
    // The clock now stands 4999 ms after the tenth call, one millisecond short of the delay. The
    // next single step pins the boundary exactly.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByText(NETWORK_TOAST_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(NETWORK_TOAST_TEXT)).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ icon: 'warning', backgroundColor: colors.grey_700 });

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(NETWORK_TOAST_TEXT)).toBeNull();
    // The presenter is one object shared by the tests, so the spy has to come off before another
    // test wraps it and counts calls.
    show.mockRestore();
  });

  it('keeps the debounce per instance', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(inAppToasts, 'show');
    // Two instances mean two debouncers: neither call restarts the other's wait, and both fire at
    // 5000 ms. With a shared debouncer the count would be 1.
    new GlobalWidget().showNetworkToast();
    new GlobalWidget().showNetworkToast();
    jest.advanceTimersByTime(5000);
    expect(show).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });

  it('drops a waiting toast when the instance is disposed', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(inAppToasts, 'show');
    const widget = new GlobalWidget();
    widget.showNetworkToast();
    widget.dispose();
    // Twice the delay passes, so a toast that was merely postponed by dispose would show up here
    // too.
    jest.advanceTimersByTime(10_000);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('position', () => {
  function deferred() {
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when the object is returned.
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('ignores presses while busy and takes them again when busy clears', async () => {
    const busy = new ValueNotifier(true);
    const action = jest.fn();
    render(<View>{new GlobalWidget().position(false, '점검 정보 저장', true, action, busy)}</View>);

    const button = screen.getByRole('button', { name: '점검 정보 저장' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();

    // The notifier changes outside React, so act is needed for the resulting render to finish
    // before the button is read again.
    act(() => {
      busy.value = false;
    });
    expect(button).toBeEnabled();
    // The async act lets the promise work that follows a press settle before the test goes on.
    await act(async () => {
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for the action: presses during a running action are ignored', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const action = jest.fn(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    render(<View>{new GlobalWidget().position(true, '추가 정보 저장', true, action)}</View>);
    const button = screen.getByRole('button', { name: '추가 정보 저장' });

    fireEvent.press(button);
    // The first run's promise is still pending here, so this press must not start a second run;
    // runs therefore holds a single entry, which is resolved below.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => runs[0].resolve());
    await act(async () => {
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after an action that failed', async () => {
    // An async function that throws returns a rejected promise. The second press counts only if
    // the button is released on failure as well as on success.
    const action = jest.fn(async () => {
      throw new Error('boom');
    });
    render(<View>{new GlobalWidget().position(true, '저장', false, action)}</View>);
    const button = screen.getByRole('button', { name: '저장' });
    await act(async () => {
      fireEvent.press(button);
    });
    await act(async () => {
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('getColorFromStatus', () => {
  // Besides the six known codes, the table covers the fallback: an empty code, a different letter
  // case, and "constructor", a name that a lookup on a plain object would find on its prototype.
  it.each([
    ['before', colors.white2],
    ['in-progress', colors.Primary50],
    ['done', colors.Green50],
    ['before_', colors.grey_600],
    ['in-progress_', colors.Primary500],
    ['done_', colors.Green500],
    ['all', colors.grey_100],
    ['', colors.grey_100],
    ['DONE', colors.grey_100],
    ['constructor', colors.grey_100],
  ])('%j gives %s', (status, expected) => {
    expect(getColorFromStatus(status)).toBe(expected);
  });
});

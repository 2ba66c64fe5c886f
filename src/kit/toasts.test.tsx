/*
 * Checks how toasts and snack bars behave over time, with Jest's fake clock standing in for real
 * waiting. Toast tests go through GlobalWidget or FToastSingleton and look for the result in a
 * mounted KitHosts, except one that binds a presenter of its own and needs no rendering. Snack
 * bars are reached through a global key that holds a host only while KitHosts is mounted. Both are
 * process-wide state, so each test ends with a reset.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { FToastSingleton } from './FToastSingleton';
import { GlobalWidget } from './GlobalWidget';
import { KitHosts } from './hosts/KitHosts';
import { rootScaffoldMessengerKey, showSnackBar, SNACK_BAR_MS } from './hosts/snackBar';
import { IN_APP_TOAST_MS } from './hosts/toastPresenter';
import { resetKit } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so anything the reset cancels still belongs to the fake
  // clock. It also drops a presenter that a test has bound.
  resetKit();
  jest.useRealTimers();
});

/**
 * getByRole throws unless exactly one status element exists, so each call also proves that a
 * second toast has not been stacked on the first.
 */
function boxColor(text: string): unknown {
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent(text);
  return StyleSheet.flatten(status.props.style).backgroundColor;
}

describe('in-app toasts', () => {
  it('show grey 700 for showToast and grey 600 for showBaseToast, two seconds each', () => {
    render(<KitHosts />);
    act(() => new GlobalWidget().showToast('저장되었습니다.', 'success'));
    expect(boxColor('저장되었습니다.')).toBe(colors.grey_700);

    act(() => FToastSingleton.showBaseToast('삭제되었습니다.', 'check'));
    expect(boxColor('삭제되었습니다.')).toBe(colors.grey_600);
    act(() => jest.advanceTimersByTime(IN_APP_TOAST_MS - 1));
    expect(screen.getByText('삭제되었습니다.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replace the toast on screen, and the new one gets its full two seconds', () => {
    render(<KitHosts />);
    const widget = new GlobalWidget();
    act(() => widget.showToast('첫째', 'warning'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => widget.showToast('둘째', 'warning'));
    expect(screen.queryByText('첫째')).toBeNull();
    // 3000 ms after the first toast but only 1500 ms into the second: a timer left over from the
    // first would have removed it at 2000 ms.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('둘째')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('둘째')).toBeNull();
  });

  it('go to the presenter FToastSingleton was bound to', () => {
    const shown: string[] = [];
    FToastSingleton.init({ show: (r) => shown.push(r.text), clear: () => undefined });
    new GlobalWidget().showToast('a', null);
    FToastSingleton.showBaseToast('b', 'info');
    expect(shown).toEqual(['a', 'b']);
  });
});

describe('snack bars', () => {
  it('are skipped while no host is mounted, and the key is null then', () => {
    expect(rootScaffoldMessengerKey.current).toBeNull();
    expect(() => showSnackBar('회사 로고를 받아 오고 있습니다.')).not.toThrow();
    const { unmount } = render(<KitHosts />);
    // A message sent without a host is dropped, not queued: mounting one later does not bring it
    // up.
    expect(screen.queryByText('회사 로고를 받아 오고 있습니다.')).toBeNull();
    expect(rootScaffoldMessengerKey.current).not.toBeNull();
    unmount();
    expect(rootScaffoldMessengerKey.current).toBeNull();
  });

  it('show one after another, four seconds each', () => {
    render(<KitHosts />);
    act(() => {
      showSnackBar('회사 로고를 받아 오고 있습니다.');
      showSnackBar('네트워크 환경이 불안정하여 앱을 종료합니다.');
    });
    expect(screen.getByText('회사 로고를 받아 오고 있습니다.')).toBeTruthy();
    expect(screen.queryByText('네트워크 환경이 불안정하여 앱을 종료합니다.')).toBeNull();
    // The second bar's time starts when the first leaves, so it is due to go at twice
    // SNACK_BAR_MS.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.getByText('네트워크 환경이 불안정하여 앱을 종료합니다.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByText('네트워크 환경이 불안정하여 앱을 종료합니다.')).toBeNull();
  });

  it('go before their time when their work ends, whether showing or still waiting, and the next one follows', () => {
    render(<KitHosts />);
    let first: { hide(): void } | void = undefined;
    let second: { hide(): void } | void = undefined;
    act(() => {
      first = rootScaffoldMessengerKey.current?.showSnackBar(
        '사진 업로드가 시작되었습니다. 잠시만 기다려 주세요.',
      );
      second = rootScaffoldMessengerKey.current?.showSnackBar('두 번째');
      rootScaffoldMessengerKey.current?.showSnackBar('세 번째');
    });
    // The waiting bar is hidden first, so when the showing one goes the queue must pass over it to
    // the third.
    act(() => second?.hide());
    act(() => first?.hide());
    expect(screen.queryByText('사진 업로드가 시작되었습니다. 잠시만 기다려 주세요.')).toBeNull();
    expect(screen.queryByText('두 번째')).toBeNull();
    expect(screen.getByText('세 번째')).toBeTruthy();
    // A handle of a bar already gone changes nothing.
    act(() => first?.hide());
    expect(screen.getByText('세 번째')).toBeTruthy();
  });
});

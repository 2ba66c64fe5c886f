/*
 * Checks the two load-failure pages and the shared app bar by rendering them and pressing their
 * buttons by accessible name. A recording host supplied through `ScreenHostContext` stands in for
 * navigation, so the tests can compare exactly which calls a press caused.
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import React from 'react';

import { ScreenHostContext } from '../navigation';
import { createRecordingHost } from '../navigation/testing';
import { GlobalPage } from './GlobalPage';
import { GlobalWidget } from './GlobalWidget';

// The icon font loads asynchronously; let it settle so its update lands inside act.
async function render(ui: React.ReactElement) {
  renderNow(ui);
  await act(async () => undefined);
}

describe('GlobalPage', () => {
  it('buildErrorWidget shows its texts and retries on each press of "다시 시도하기"', async () => {
    const onRetry = jest.fn();
    await render(GlobalPage.buildErrorWidget(onRetry));
    expect(screen.getByText('데이터를 불러오는데 문제가 발생했습니다')).toBeTruthy();
    expect(screen.getByText('네트워크 환경을 확인해주세요')).toBeTruthy();
    const retry = screen.getByRole('button', { name: '다시 시도하기' });
    fireEvent.press(retry);
    // The second press shows that the button stays usable after a retry.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('errPage400 has the app bar "오류 발생" whose back arrow closes the page with true', async () => {
    const host = createRecordingHost();
    await render(
      <ScreenHostContext.Provider value={host}>{GlobalPage.errPage400()}</ScreenHostContext.Provider>,
    );
    expect(screen.getByText('오류 발생')).toBeTruthy();
    expect(screen.getByText('네트워크 오류가 발생했습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    // Comparing the whole list also proves that nothing else was asked of the host; the `true` is
    // what the screen underneath receives as the result.
    expect(host.calls).toEqual([{ op: 'close', result: true }]);
  });
});

describe('globalAppBar', () => {
  it('lets a screen take over the back arrow, and shows the actions', async () => {
    const host = createRecordingHost();
    const onBack = jest.fn();
    const widget = new GlobalWidget();
    await render(
      <ScreenHostContext.Provider value={host}>
        {widget.globalAppBar('점검 내역', widget.textWidget('더보기', 14, '#000'), onBack)}
      </ScreenHostContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // An empty list means the custom handler replaces the default close instead of running along
    // with it.
    expect(host.calls).toEqual([]);
    expect(screen.getByText('더보기')).toBeTruthy();
  });

  // No `ScreenHostContext` provider is rendered here, so the bar has no host to close.
  it('has no back arrow outside a screen, instead of failing', async () => {
    await render(new GlobalWidget().globalAppBar('점검 수량 수정'));
    expect(screen.getByText('점검 수량 수정')).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // expectation.
    expect(screen.queryByRole('button', { name: '뒤로' })).toBeNull();
  });
});

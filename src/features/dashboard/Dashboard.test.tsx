import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScreenHostContext } from '../../navigation';
import { createRecordingHost } from '../../navigation/testing';
import { Dashboard, type DashboardNoticeSteps } from './Dashboard';

function Panel({ open }: { open: boolean }) {
  return <Text>{open ? '패널 열림' : '패널 닫힘'}</Text>;
}

describe('Dashboard placeholder', () => {
  it('starts the notice steps once when it opens and stops them when it closes', () => {
    const steps: DashboardNoticeSteps = { open: jest.fn(), dispose: jest.fn() };
    const host = createRecordingHost();
    const create = jest.fn(() => steps);
    const view = render(
      <ScreenHostContext.Provider value={host}>
        <Dashboard createNoticeSteps={create} />
      </ScreenHostContext.Provider>,
    );
    view.rerender(
      <ScreenHostContext.Provider value={host}>
        <Dashboard createNoticeSteps={create} />
      </ScreenHostContext.Provider>,
    );
    expect(create).toHaveBeenCalledWith(host);
    expect(steps.open).toHaveBeenCalledTimes(1);
    expect(steps.open).toHaveBeenCalledWith(expect.any(Promise));
    view.unmount();
    expect(steps.dispose).toHaveBeenCalledTimes(1);
  });

  it('opens the account drawer from the menu and closes it again', () => {
    render(
      <ScreenHostContext.Provider value={createRecordingHost()}>
        <Dashboard Drawer={Panel} />
      </ScreenHostContext.Provider>,
    );
    // Mounted but hidden while closed.
    expect(screen.queryByText('패널 닫힘')).toBeNull();
    expect(screen.getByText('패널 닫힘', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
    expect(screen.getByText('패널 열림')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '메뉴 닫기' }));
    expect(screen.queryByText('패널 닫힘')).toBeNull();
    expect(screen.getByText('패널 닫힘', { includeHiddenElements: true })).toBeTruthy();
  });
});

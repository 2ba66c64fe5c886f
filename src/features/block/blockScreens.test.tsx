/*
 * Puts both blocking pages on a real native stack, above another screen, and checks that neither
 * goBack nor the back key removes them while the exit button still works. The buttons write into
 * one shared list, which shows what was pressed and that nothing else was. The last tests call
 * openStorePage directly with small launchers made in place.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { navigatorKey, type RootParamList, withScreenHost } from '../../navigation';
import { AppUpdateView } from './AppUpdateView';
import { ServiceUpdateView } from './ServiceUpdateView';
import { openStorePage } from './storePage';

const Stack = createNativeStackNavigator<RootParamList>();
const exits: string[] = [];

/**
 * The first screen of the stack, there so that goBack would have somewhere to go if a page did not
 * refuse it.
 */
function Below() {
  return null;
}
function Update() {
  return <AppUpdateView onOpenStore={() => exits.push('store')} onExit={() => exits.push('exit')} />;
}
function Maintenance() {
  // The reason is repeated five times to give a long text; the test below therefore finds it by a
  // pattern and not by the full string.
  return (
    <ServiceUpdateView
      args={{ message: '정기 점검으로 서비스를 잠시 멈춥니다. '.repeat(5), time: '02:00 ~ 04:00' }}
      onExit={() => exits.push('exit')}
    />
  );
}

function renderOn(route: '/app_update' | '/service_update') {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/index" component={Below} />
        <Stack.Screen name="/app_update" component={withScreenHost(Update)} />
        <Stack.Screen name="/service_update" component={withScreenHost(Maintenance)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigates only after the container is rendered, as the ref needs a mounted navigator. The page
  // is then second on the stack, above "/index".
  act(() => navigatorKey.navigate(route as never));
}

describe('block screens', () => {
  // Empties the list in place, because the screens' callbacks hold this same array.
  beforeEach(() => exits.splice(0));

  it.each([
    ['/app_update', '업데이트가 필요합니다.', '앱 종료 하기'],
    ['/service_update', '02:00 ~ 04:00', '앱 종료'],
  ] as const)('%s refuses back and only lets the worker leave the app', async (route, text, exitLabel) => {
    renderOn(route);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => navigatorKey.goBack());
    expect(navigatorKey.getCurrentRoute()?.name).toBe(route);
    // The press helper exists only on a mocked BackHandler and is not in its types. Where it is
    // absent the key press is skipped, and the goBack above is the only attempt to leave.
    const handled = (BackHandler as unknown as { mockPressBack?: () => void }).mockPressBack;
    if (handled) act(() => handled());
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(exitLabel));
    // A single entry shows that the refused attempts to go back did not call the exit function
    // themselves.
    expect(exits).toEqual(['exit']);
  });

  it('shows the maintenance reason and time', () => {
    renderOn('/service_update');
    expect(screen.getByText('점검 시간 : ')).toBeTruthy();
    expect(screen.getByText('점검 사유 : ')).toBeTruthy();
    expect(screen.getByText(/정기 점검으로/)).toBeTruthy();
  });
});

describe('store page', () => {
  it('opens the page when the phone can', async () => {
    const opened: string[] = [];
    await openStorePage(
      { canOpen: async () => true, open: async (u) => void opened.push(u) },
      'https://store/x',
    );
    expect(opened).toEqual(['https://store/x']);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const launcher = { canOpen: async () => false, open: jest.fn(async () => undefined) };
    await expect(openStorePage(launcher, 'https://store/x')).rejects.toThrow(
      'Could not launch https://store/x',
    );
    // The question whether the address can be opened comes first, so a "no" must end the call
    // before any attempt to open.
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

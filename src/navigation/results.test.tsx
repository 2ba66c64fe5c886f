import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigatorKey, rootHost } from './navigatorKey';
import { pendingResultCount } from './results';
import { type RootParamList } from './routes';
import { useScreenHost, withScreenHost } from './ScreenHostContext';

const Stack = createNativeStackNavigator<RootParamList>();

let outcome: unknown[] = [];

function Opener() {
  const host = useScreenHost();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void host.openForResult<string>('Dashboard').then((r) => outcome.push(r))}
    >
      <Text>open</Text>
    </Pressable>
  );
}

function Opened() {
  const host = useScreenHost();
  return (
    <>
      <Text>opened</Text>
      <Pressable accessibilityRole="button" onPress={() => host.close('done')}>
        <Text>finish</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => host.replace('/login')}>
        <Text>replace</Text>
      </Pressable>
    </>
  );
}

function LoginStub() {
  return <Text>login</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/index" component={withScreenHost(Opener)} />
        <Stack.Screen name="Dashboard" component={withScreenHost(Opened)} />
        <Stack.Screen name="/login" component={LoginStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function openSecond() {
  render(<App />);
  fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText('opened')).toBeTruthy();
}

describe('openForResult', () => {
  beforeEach(() => {
    outcome = [];
  });

  it('resolves with the value the screen closes with, once', async () => {
    await openSecond();
    await act(async () => fireEvent.press(screen.getByText('finish')));
    expect(outcome).toEqual(['done']);
    expect(pendingResultCount()).toBe(0);
  });

  it('resolves undefined when the screen is left by back', async () => {
    await openSecond();
    await act(async () => navigatorKey.goBack());
    expect(outcome).toEqual([undefined]);
  });

  it('resolves undefined when the screen is replaced', async () => {
    await openSecond();
    await act(async () => fireEvent.press(screen.getByText('replace')));
    expect(await screen.findByText('login')).toBeTruthy();
    expect(outcome).toEqual([undefined]);
  });

  it('resolves undefined when the whole stack is reset', async () => {
    await openSecond();
    await act(async () => rootHost.resetTo('/login'));
    expect(outcome).toEqual([undefined]);
    expect(pendingResultCount()).toBe(0);
  });
});

describe('root host', () => {
  it('skips pushes while there is no root', async () => {
    expect(navigatorKey.isReady()).toBe(false);
    expect(() => rootHost.push('/login')).not.toThrow();
    await expect(rootHost.openForResult('/app_update')).resolves.toBeUndefined();
  });
});

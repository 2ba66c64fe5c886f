import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigatorKey, type ScreenHost } from './navigatorKey';
import { type RootParamList } from './routes';
import { useScreenHost, withScreenHost } from './ScreenHostContext';

const Stack = createNativeStackNavigator<RootParamList>();

/** The ways a screen opens a page: a plain push, and an opening that waits for a result. */
const OPENERS: Record<string, (host: ScreenHost) => void> = {
  push: (host) => host.push('ImagePreviewPage', { url: 'http://x/a.jpg', kind: '대표' }),
  'open for a result': (host) => void host.openForResult('/detail', { inspectionAreaId: 101 }),
};

function Opener() {
  const host = useScreenHost();
  return (
    <>
      {Object.entries(OPENERS).map(([name, open]) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => open(host)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => host.push('/login')}>
        <Text>login</Text>
      </Pressable>
    </>
  );
}

function Page() {
  const host = useScreenHost();
  return (
    <Pressable accessibilityRole="button" onPress={() => host.close(true)}>
      <Text>page</Text>
    </Pressable>
  );
}

function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={withScreenHost(Opener)} />
        <Stack.Screen name="ImagePreviewPage" component={withScreenHost(Page)} />
        <Stack.Screen name="/detail" component={withScreenHost(Page)} />
        <Stack.Screen name="/login" component={withScreenHost(Page)} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe.each(Object.entries(OPENERS))('a page opened by %s', (name) => {
  it('opens once for a double tap, and again once it has been left', async () => {
    render(<App />);
    const control = screen.getByText(name);
    await act(async () => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    const opened = name === 'push' ? 'ImagePreviewPage' : '/detail';
    expect(stack()).toEqual(['Dashboard', opened]);

    await act(async () => fireEvent.press(screen.getByText('page')));
    expect(stack()).toEqual(['Dashboard']);
    await act(async () => fireEvent.press(screen.getByText(name)));
    expect(stack()).toEqual(['Dashboard', opened]);

    await act(async () => navigatorKey.goBack());
    await act(async () => fireEvent.press(screen.getByText(name)));
    expect(stack()).toEqual(['Dashboard', opened]);
  });

  it('does not hold back the sign-in screen the service asks for', async () => {
    render(<App />);
    await act(async () => {
      fireEvent.press(screen.getByText(name));
      fireEvent.press(screen.getByText('login'));
    });
    expect(stack()?.at(-1)).toBe('/login');
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { navigatorKey, type RootParamList } from '../navigation';
import { showBaseBottomSheet } from './hosts/bottomSheet';
import { KitHosts } from './hosts/KitHosts';
import { resetKit } from './testing';

afterEach(resetKit);

const Stack = createNativeStackNavigator<RootParamList>();
const Page = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Splash = Page('splash');
const Login = Page('login');
const Dash = Page('dashboard');

function App() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="/index" component={Splash} />
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="Dashboard" component={Dash} />
        </Stack.Navigator>
      </NavigationContainer>
      <KitHosts />
    </View>
  );
}

// The sheet's own view, with hidden ancestors taken into account.
const sheetShown = () => screen.queryByText('공지사항') !== null;

describe('overlays follow the screen that opened them', () => {
  it('hide while another screen is pushed over it, come back with it, close when it leaves', async () => {
    render(<App />);
    await act(async () => undefined);
    const onClosed = jest.fn();
    act(() => void showBaseBottomSheet(null, <Text>공지사항</Text>, onClosed));
    expect(sheetShown()).toBe(true);

    act(() => navigatorKey.navigate('/index'));
    expect(sheetShown()).toBe(false);
    expect(onClosed).not.toHaveBeenCalled();

    act(() => navigatorKey.goBack());
    expect(sheetShown()).toBe(true);

    act(() => navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('공지사항', { includeHiddenElements: true })).toBeNull();
  });
});

/*
 * Adapts React Native's `AppState` change events to the `AppLifecycle` interface; calling the
 * function `subscribe` returns removes the listener.
 */
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './CustomCameraButtonState';

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (s) => listener(s as AppLifecycleState));
    return () => subscription.remove();
  },
};

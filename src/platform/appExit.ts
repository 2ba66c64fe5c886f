import { BackHandler } from 'react-native';

import type { AppExitPort } from './appExitPort';

// Finishes the app's task on Android, so the home screen shows.
export const appExitAdapter = {
  exit: () => BackHandler.exitApp(),
} satisfies AppExitPort;

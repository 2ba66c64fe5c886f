import Constants from 'expo-constants';

import type { FirebasePort } from './analyticsPort';
import { consoleFirebase } from './consoleAnalytics';

/*
 * The Firebase modules are loaded only when the build was made with a Firebase config file
 * (the app config then sets extra.firebaseEnabled); without it the app runs on the console adapter.
 */
function firebaseEnabled(): boolean {
  return (Constants.expoConfig?.extra as { firebaseEnabled?: boolean } | undefined)?.firebaseEnabled === true;
}

function nativeFirebase(): FirebasePort {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const analyticsModule =
    require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
  const crashModule =
    require('@react-native-firebase/crashlytics') as typeof import('@react-native-firebase/crashlytics');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const analytics = () => analyticsModule.getAnalytics();
  return {
    // The native SDK initialises itself from google-services.json before JS runs.
    initialize: async () => undefined,
    analytics: {
      setUserId: async (id) => {
        await analyticsModule.setUserId(analytics(), id);
      },
      logScreenView: async (name) => {
        await analyticsModule.logScreenView(analytics(), { screen_name: name, screen_class: name });
      },
      logEvent: async (name, params) => {
        await analyticsModule.logEvent(analytics(), name, params);
      },
    },
    crashReports: {
      recordFatal: async (error) => {
        crashModule.recordError(crashModule.getCrashlytics(), error);
      },
    },
  };
}

export const firebaseAdapter: FirebasePort = firebaseEnabled() ? nativeFirebase() : consoleFirebase;

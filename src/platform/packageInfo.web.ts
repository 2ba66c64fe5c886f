import Constants from 'expo-constants';

import type { PackageInfoPort } from './packageInfoPort';

// The web build has no installed package: its version is the one the app config was built with.
export const packageInfoAdapter = {
  versionName: () => Constants.expoConfig?.version ?? '0.0.0',
} satisfies PackageInfoPort;

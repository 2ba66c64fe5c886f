import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoPort } from './packageInfoPort';

export const packageInfoAdapter = {
  versionName: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
} satisfies PackageInfoPort;

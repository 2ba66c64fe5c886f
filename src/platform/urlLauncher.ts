import { Linking } from 'react-native';

import type { UrlLauncherPort } from './urlLauncherPort';

export const urlLauncherAdapter = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherPort;

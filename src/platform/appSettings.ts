import { Linking } from 'react-native';

import type { AppSettingsPort } from './appSettingsPort';

export const appSettingsAdapter = {
  open: () => Linking.openSettings(),
} satisfies AppSettingsPort;

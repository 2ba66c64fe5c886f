import NetInfo from '@react-native-community/netinfo';

import type { ConnectionPort } from './connectionPort';

export const connectionAdapter = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
} satisfies ConnectionPort;

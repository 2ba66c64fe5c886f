import type { ConnectionPort } from './connectionPort';

export const connectionAdapter = {
  isConnected: async () => navigator.onLine,
  subscribe: (listener) => {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
} satisfies ConnectionPort;

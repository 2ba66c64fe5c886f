import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './clipboardPort';

// expo-clipboard serves Android and the browser alike (the web through the async clipboard API).
export const clipboardAdapter = {
  setString: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPort;

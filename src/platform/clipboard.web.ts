import type { ClipboardPort } from './clipboardPort';
import { onDemandPackage } from './onDemandPackage.web';

// The same package as on the phone (the async clipboard API here), fetched when first used.
const clipboard = onDemandPackage('clipboardPackage', () => import('expo-clipboard'));

export const clipboardAdapter = {
  setString: async (text) => {
    await (await clipboard()).setStringAsync(text);
  },
} satisfies ClipboardPort;

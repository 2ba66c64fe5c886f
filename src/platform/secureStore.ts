import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './secureStorePort';

// Keystore-backed on Android; default options, as every key of the app is app-private.
export const secureStoreAdapter = {
  keystoreSealed: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorePort;

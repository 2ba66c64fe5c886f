import { saveToLibraryAsync } from 'expo-media-library/legacy';

import type { GallerySaverPort } from './gallerySaverPort';

// The phone keeps every photo of the app in its gallery, edits and camera shots alike.
export const gallerySaverAdapter = {
  save: (path: string) => saveToLibraryAsync(path),
  saveShot: (path: string) => saveToLibraryAsync(path),
} satisfies GallerySaverPort;

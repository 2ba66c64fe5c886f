import { saveToLibraryAsync } from 'expo-media-library/legacy';

import type { GallerySaverPort } from './gallerySaverPort';

export const gallerySaverAdapter = {
  save: (path: string) => saveToLibraryAsync(path),
} satisfies GallerySaverPort;

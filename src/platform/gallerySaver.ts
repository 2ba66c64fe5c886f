import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { GallerySaverPort } from './gallerySaverPort';

/**
 * Older Android versions refuse a gallery write without the storage permission, so it is asked (write
 * only: the app never reads the gallery) before the first save; newer ones grant it without a prompt.
 * A refusal fails the save, which the callers already survive: the photo itself is kept either way.
 */
async function saveToGallery(path: string): Promise<void> {
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('gallery permission refused');
  await saveToLibraryAsync(path);
}

// The phone keeps every photo of the app in its gallery, edits and camera shots alike.
export const gallerySaverAdapter = {
  save: saveToGallery,
  saveShot: saveToGallery,
} satisfies GallerySaverPort;

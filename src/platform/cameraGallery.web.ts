import type { GallerySaverPort } from './gallerySaverPort';

// A browser has no gallery, and a download per shot would bury the worker in dialogs: the photo
// stays in the private file system only.
export const cameraGallery = {
  save: async (_path: string) => undefined,
} satisfies GallerySaverPort;

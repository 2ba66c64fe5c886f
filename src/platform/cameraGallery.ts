import { gallerySaverAdapter } from './gallerySaver';
import type { GallerySaverPort } from './gallerySaverPort';

/** Where the camera saves each photo besides the documents directory: the phone's gallery. */
export const cameraGallery: GallerySaverPort = gallerySaverAdapter;

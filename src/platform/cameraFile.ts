import type { KeepCameraPhoto } from './cameraFilePort';

// The camera writes into the cache directory, which the system may empty at any time.
export const keepCameraPhoto: KeepCameraPhoto = (files, pictureUri, destination) =>
  files.rename(pictureUri, destination);

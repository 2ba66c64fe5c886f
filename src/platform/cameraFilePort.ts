import type { FilesPort } from './filesPort';

/**
 * Moves a picture the camera component wrote (wherever it wrote it) to `destination`, a path in the
 * app's documents directory, so the system can never purge it.
 */
export type KeepCameraPhoto = (files: FilesPort, pictureUri: string, destination: string) => Promise<void>;

import type { KeepCameraPhoto } from './cameraFilePort';

// The browser camera hands back a data: (or blob:) URL; its bytes go into the private file system.
export const keepCameraPhoto: KeepCameraPhoto = async (files, pictureUri, destination) => {
  const response = await fetch(pictureUri);
  if (!response.ok) throw new Error(`camera picture unreadable: ${destination}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error(`camera picture empty: ${destination}`);
  await files.writeBytes(destination, bytes);
};

// The permission half of the camera package alone: its index would bring the camera view and its
// stream code into the start, though only the camera screen (loaded on demand) draws them.
import CameraManager from 'expo-camera/build/ExpoCameraManager.web';

import type { CameraPermissionPort } from './cameraPermissionPort';
import { toCameraStatus } from './cameraPermissionStatus';

export const cameraPermissionAdapter = {
  status: async () => toCameraStatus(await CameraManager.getCameraPermissionsAsync()),
  request: async () => toCameraStatus(await CameraManager.requestCameraPermissionsAsync()),
} satisfies CameraPermissionPort;

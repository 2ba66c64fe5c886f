import { Camera } from 'expo-camera';

import type { CameraPermissionPort } from './cameraPermissionPort';
import { toCameraStatus } from './cameraPermissionStatus';

// expo-camera serves both Android and the browser (the Permissions API there); the web twin only
// imports the permission half of it.
export const cameraPermissionAdapter = {
  status: async () => toCameraStatus(await Camera.getCameraPermissionsAsync()),
  request: async () => toCameraStatus(await Camera.requestCameraPermissionsAsync()),
} satisfies CameraPermissionPort;

import { Camera, type PermissionResponse } from 'expo-camera';

import type { CameraPermissionPort, CameraPermissionStatus } from './cameraPermissionPort';

function toStatus(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  if (!response.canAskAgain) return 'permanentlyDenied';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

// expo-camera serves both Android and the browser (the Permissions API there), so there is no web twin.
export const cameraPermissionAdapter = {
  status: async () => toStatus(await Camera.getCameraPermissionsAsync()),
  request: async () => toStatus(await Camera.requestCameraPermissionsAsync()),
} satisfies CameraPermissionPort;

import type { PermissionResponse } from 'expo-camera';

import type { CameraPermissionStatus } from './cameraPermissionPort';

/** The camera package's answer as the app's status (shared by the adapter and its web twin). */
export function toCameraStatus(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  if (!response.canAskAgain) return 'permanentlyDenied';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

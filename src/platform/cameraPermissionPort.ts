/**
 * The camera permission as the app sees it. "permanentlyDenied" means the system will not ask the
 * user again: only the app's settings page can grant it.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface CameraPermissionPort {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (where the system still may) and answers the status afterwards. */
  request(): Promise<CameraPermissionStatus>;
}

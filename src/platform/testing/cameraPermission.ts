import type { CameraPermissionPort, CameraPermissionStatus } from '../cameraPermissionPort';

/**
 * A scripted camera permission: `current` is what `status()` answers, `onRequest` what the user
 * answers when asked (by default the status stays as it is). `requests` counts the prompts.
 */
export class FakeCameraPermission implements CameraPermissionPort {
  requests = 0;

  constructor(
    public current: CameraPermissionStatus = 'undetermined',
    public onRequest: CameraPermissionStatus | null = null,
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    if (this.current !== 'permanentlyDenied' && this.onRequest !== null) this.current = this.onRequest;
    return this.current;
  }
}

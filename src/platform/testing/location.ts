import type { LocationPermissionStatus, LocationPort } from '../locationPort';

/**
 * A scripted location: `current` is what `permissionStatus()` answers, `onRequest` what the user
 * answers when asked (by default the status stays). Prompts and settings openings are counted.
 */
export class FakeLocation implements LocationPort {
  requests = 0;
  settingsOpened = 0;
  /** When set, opening the settings rejects with it. */
  settingsError: Error | null = null;

  constructor(
    public current: LocationPermissionStatus = 'granted',
    public servicesOn = true,
    public onRequest: LocationPermissionStatus | null = null,
  ) {}

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return this.current;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requests += 1;
    if (this.onRequest !== null) this.current = this.onRequest;
    return this.current;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async openLocationSettings(): Promise<void> {
    if (this.settingsError) throw this.settingsError;
    this.settingsOpened += 1;
  }
}

/** The location permission as the app sees it. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPort {
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks the user (where the system still may) and answers the status afterwards. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Opens the phone's location settings; rejects when the platform cannot. */
  openLocationSettings(): Promise<void>;
}

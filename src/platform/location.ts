import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';

import type { LocationPermissionStatus, LocationPort } from './locationPort';

function toStatus(response: Location.LocationPermissionResponse): LocationPermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const locationAdapter = {
  permissionStatus: async () => toStatus(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toStatus(await Location.requestForegroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  openLocationSettings: async () => {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
} satisfies LocationPort;

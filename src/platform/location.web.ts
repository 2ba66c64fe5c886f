import type { LocationPort } from './locationPort';

// The browser asks for the position itself when a page uses it, and has no settings page to open:
// the web build treats location as granted and switched on.
export const locationAdapter = {
  permissionStatus: async () => 'granted' as const,
  requestPermission: async () => 'granted' as const,
  servicesEnabled: async () => true,
  openLocationSettings: async () => undefined,
} satisfies LocationPort;

import type { FirebasePort } from './analyticsPort';

// Stands in for Firebase where the build carries no Firebase config: the events stay visible in
// the development console and nothing leaves the phone.
export const consoleFirebase = {
  initialize: async () => undefined,
  analytics: {
    setUserId: async (id) => console.log(`[analytics] user id ${id}`),
    logScreenView: async (name) => console.log(`[analytics] screen ${name}`),
    logEvent: async (name, params) => console.log(`[analytics] event ${name}`, JSON.stringify(params)),
  },
  crashReports: {
    recordFatal: async (error) => console.error(`[crash] fatal ${error.name}: ${error.message}`),
  },
} satisfies FirebasePort;

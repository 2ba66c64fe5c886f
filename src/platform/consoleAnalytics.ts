import type { FirebasePort } from './analyticsPort';

/**
 * A release build (the profile eas.json sets) keeps personal data out of the console: the worker id
 * and company name of the user id and the events. Read here rather than from the app's settings, as
 * this adapter is chosen before they load.
 */
function personalDataShown(): boolean {
  const profile = process.env.EXPO_PUBLIC_BUILD_PROFILE;
  return profile !== 'preview' && profile !== 'production';
}

// Stands in for Firebase where the build carries no Firebase config: the events stay visible in
// the development console and nothing leaves the phone.
export const consoleFirebase = {
  initialize: async () => undefined,
  analytics: {
    setUserId: async (id) =>
      console.log(personalDataShown() ? `[analytics] user id ${id}` : '[analytics] user id set'),
    logScreenView: async (name) => console.log(`[analytics] screen ${name}`),
    logEvent: async (name, params) =>
      personalDataShown()
        ? console.log(`[analytics] event ${name}`, JSON.stringify(params))
        : console.log(`[analytics] event ${name}`, JSON.stringify(Object.keys(params))),
  },
  crashReports: {
    recordFatal: async (error) => console.error(`[crash] fatal ${error.name}: ${error.message}`),
  },
} satisfies FirebasePort;

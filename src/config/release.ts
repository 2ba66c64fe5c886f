/**
 * Whether this build is a release (an EAS "preview" or "production" build): the build profile is
 * inlined from `EXPO_PUBLIC_BUILD_PROFILE`, which eas.json sets for those profiles. A web export or
 * a local run has none and is a development build, whatever `__DEV__` says (the browser journeys run
 * a minified export against the loopback service).
 */
export const RELEASE_PROFILES: readonly string[] = ['preview', 'production'];

export function isReleaseProfile(profile: string | undefined): boolean {
  return profile !== undefined && RELEASE_PROFILES.includes(profile);
}

export function buildProfile(): string | undefined {
  return process.env.EXPO_PUBLIC_BUILD_PROFILE;
}

export function isReleaseBuild(): boolean {
  return isReleaseProfile(buildProfile());
}

/** This machine and the Android emulator's view of it. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

/**
 * Whether a URL may be used over plain http: only to loopback, and only in a development build. A
 * release talks https to everything (the API, storage, pictures), whatever an answer or a setting
 * names.
 */
export function cleartextAllowed(url: URL, release = isReleaseBuild()): boolean {
  return !release && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** The addresses a release build refuses: any that is not https. Empty in development. */
export function releaseProblems(
  origins: { apiBaseUrl: string; geocodingOrigin: string; storeUrl: string },
  profile: string | undefined,
): string[] {
  if (!isReleaseProfile(profile)) return [];
  const named: [string, string][] = [
    ['EXPO_PUBLIC_API_BASE_URL', origins.apiBaseUrl],
    ['EXPO_PUBLIC_GEOCODING_ORIGIN', origins.geocodingOrigin],
    ['EXPO_PUBLIC_STORE_URL', origins.storeUrl],
  ];
  return named
    .filter(([, value]) => !value.startsWith('https://'))
    .map(([name, value]) => `${name} must be https in a ${profile ?? ''} build: ${value}`);
}

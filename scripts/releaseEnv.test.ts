/** @jest-environment node */
import { checkReleaseEnv } from './releaseEnv';

const DOTENV =
  'EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:8787\nEXPO_PUBLIC_GOOGLE_MAPS_API_KEY=dev-maps-key\n';

const release = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.fieldinspection.kr',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'restricted-release-key',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=kr.fieldinspection.app',
  EXPO_PUBLIC_GEOCODING_ORIGIN: 'https://maps.googleapis.com',
};

describe('release build environment', () => {
  it.each([
    ['a production build with every setting', release],
    ['a preview build with every setting', { ...release, EAS_BUILD_PROFILE: 'preview' }],
    ['a development build leaning on .env', { EAS_BUILD_PROFILE: 'development' }],
    ['a local build outside EAS', {}],
  ])('accepts %s', (_case, env) => {
    expect(checkReleaseEnv(env, DOTENV)).toEqual([]);
  });

  it.each([
    [
      'no API base (the .env loopback would ship)',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      /API_BASE_URL is not set/,
    ],
    [
      'a plain http API base',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.fieldinspection.kr' },
      /API_BASE_URL must be https/,
    ],
    ['no maps key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '  ' }, /MAPS_API_KEY is not set/],
    ['the development dummy key', { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'dev-maps-key' }, /development dummy/],
    ['no geocoding origin', { EXPO_PUBLIC_GEOCODING_ORIGIN: undefined }, /GEOCODING_ORIGIN must be set/],
    ['a store page that is no URL', { EXPO_PUBLIC_STORE_URL: 'play store' }, /STORE_URL must be set/],
  ])('refuses %s', (_case, change, problem) => {
    expect(checkReleaseEnv({ ...release, ...change }, DOTENV).join('\n')).toMatch(problem);
  });
});

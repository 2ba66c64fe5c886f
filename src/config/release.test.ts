/** @jest-environment node */
import { isAllowedStorageUrl } from '../media/upload/storageUrls';
import { parseSettings, type RawSettings } from './settings';

const DEVELOPMENT: RawSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'key',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=kr.fieldinspection.app',
  EXPO_PUBLIC_GEOCODING_ORIGIN: 'http://127.0.0.1:8787',
};
const RELEASE: RawSettings = {
  ...DEVELOPMENT,
  EXPO_PUBLIC_API_BASE_URL: 'https://api.fieldinspection.kr',
  EXPO_PUBLIC_GEOCODING_ORIGIN: 'https://maps.googleapis.com',
};

describe('plain http in the settings', () => {
  it.each([
    ['development, the emulator host', undefined, DEVELOPMENT],
    [
      'development, this machine',
      undefined,
      { ...DEVELOPMENT, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787' },
    ],
    ['preview, https everywhere', 'preview', RELEASE],
    ['production, https everywhere', 'production', RELEASE],
  ])('accepts %s', (_, profile, raw) => {
    expect(() => parseSettings({ ...raw, EXPO_PUBLIC_BUILD_PROFILE: profile })).not.toThrow();
  });

  it.each([
    [
      'preview',
      'the emulator host',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' },
      /API_BASE_URL must be https/,
    ],
    [
      'production',
      'the emulator host',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' },
      /API_BASE_URL must be https/,
    ],
    [
      'production',
      'this machine',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      /API_BASE_URL must be https/,
    ],
    [
      'production',
      'a loopback geocoder',
      { EXPO_PUBLIC_GEOCODING_ORIGIN: 'http://127.0.0.1:8787' },
      /GEOCODING_ORIGIN must be https/,
    ],
    [
      'production',
      'an http store page',
      { EXPO_PUBLIC_STORE_URL: 'http://play.google.com/x' },
      /STORE_URL must be https/,
    ],
    [
      'development',
      'http to another host',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.fieldinspection.kr' },
      /API_BASE_URL must be https/,
    ],
  ])('a %s build refuses %s', (profile, _, change, problem) => {
    const release = profile !== 'development';
    const raw = {
      ...(release ? RELEASE : DEVELOPMENT),
      ...change,
      EXPO_PUBLIC_BUILD_PROFILE: release ? profile : undefined,
    };
    expect(() => parseSettings(raw)).toThrow(problem);
  });
});

describe('storage and picture URLs from answers', () => {
  it.each([
    ['https://bucket.s3.amazonaws.com/a.jpg?qv=1', true, true],
    ['http://127.0.0.1:8787/s3/a.jpg?qv=1', true, false],
    ['http://10.0.2.2:8787/s3/a.jpg', true, false],
    ['http://localhost:8787/files/logo.png', true, false],
    ['http://bucket.s3.amazonaws.com/a.jpg', false, false],
    ['file:///data/user/0/a.jpg', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
  ])('%s: development %s, release %s', (url, development, release) => {
    expect([isAllowedStorageUrl(url, false), isAllowedStorageUrl(url, true)]).toEqual([development, release]);
  });
});

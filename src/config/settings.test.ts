import { parseSettings, type RawSettings, SettingsError } from './settings';

const good: RawSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps-key',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
};

function failure(raw: RawSettings): string {
  try {
    parseSettings(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('parseSettings', () => {
  it('keeps good values, trims the maps key and the store page, and fills the geocoding default', () => {
    expect(
      parseSettings({
        ...good,
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: ' key ',
        EXPO_PUBLIC_STORE_URL: ' https://p.example.com/a\tb ',
        EXPO_PUBLIC_GEOCODING_ORIGIN: '',
      }),
    ).toEqual({
      apiBaseUrl: 'https://api.example.com',
      googleMapsApiKey: 'key',
      storeUrl: 'https://p.example.com/ab',
      geocodingOrigin: 'https://maps.googleapis.com',
    });
  });

  it.each([
    ['a missing base', { EXPO_PUBLIC_API_BASE_URL: undefined }, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'ftp with a path: both faults',
      { EXPO_PUBLIC_API_BASE_URL: 'ftp://a.example.com/x' },
      'EXPO_PUBLIC_API_BASE_URL must be https (http only for loopback): ftp://a.example.com/x; ' +
        'EXPO_PUBLIC_API_BASE_URL must be an origin without path or trailing slash: ftp://a.example.com/x',
    ],
    [
      'credentials in the base',
      { EXPO_PUBLIC_API_BASE_URL: 'https://u:p@a.example.com' },
      'EXPO_PUBLIC_API_BASE_URL must be an origin without path or trailing slash: https://u:p@a.example.com',
    ],
    [
      'a missing store page',
      { EXPO_PUBLIC_STORE_URL: undefined },
      'EXPO_PUBLIC_STORE_URL is not a valid http(s) URL',
    ],
    [
      'a store page without "//"',
      { EXPO_PUBLIC_STORE_URL: 'https:p.example.com' },
      'EXPO_PUBLIC_STORE_URL is not a valid http(s) URL',
    ],
    [
      'a market link as store page',
      { EXPO_PUBLIC_STORE_URL: 'market://details?id=x' },
      'EXPO_PUBLIC_STORE_URL is not a valid http(s) URL',
    ],
    [
      'a geocoding origin that is no URL',
      { EXPO_PUBLIC_GEOCODING_ORIGIN: 'nope' },
      'EXPO_PUBLIC_GEOCODING_ORIGIN is not a valid URL: nope',
    ],
    [
      'every value bad: all named, in order',
      {
        EXPO_PUBLIC_API_BASE_URL: 'api',
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: ' ',
        EXPO_PUBLIC_STORE_URL: 'x',
        EXPO_PUBLIC_GEOCODING_ORIGIN: 'http://geo.example.com',
      },
      'EXPO_PUBLIC_API_BASE_URL is not a valid URL: api; EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is empty; ' +
        'EXPO_PUBLIC_STORE_URL is not a valid http(s) URL; ' +
        'EXPO_PUBLIC_GEOCODING_ORIGIN must be https (http only for loopback): http://geo.example.com',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(failure({ ...good, ...change })).toBe(message);
  });

  it('never names the maps key itself', () => {
    expect(
      failure({ ...good, EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'secret-key', EXPO_PUBLIC_STORE_URL: 'x' }),
    ).not.toContain('secret-key');
  });
});

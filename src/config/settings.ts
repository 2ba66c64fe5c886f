import { z } from 'zod';

import { cleartextAllowed, releaseProblems } from './release';

function origin(label: string) {
  return z.string({ error: `${label} is not set` }).superRefine((value, ctx) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      ctx.addIssue({ code: 'custom', message: `${label} is not a valid URL: ${value}` });
      return;
    }
    // A release build's own refusal of http follows the parse (releaseProblems).
    const cleartextOk = cleartextAllowed(url, false);
    if (url.protocol !== 'https:' && !cleartextOk) {
      ctx.addIssue({ code: 'custom', message: `${label} must be https (http only for loopback): ${value}` });
    }
    if (
      url.pathname !== '/' ||
      url.search ||
      url.hash ||
      value.endsWith('/') ||
      url.username ||
      url.password
    ) {
      ctx.addIssue({
        code: 'custom',
        message: `${label} must be an origin without path or trailing slash: ${value}`,
      });
    }
  });
}

const schema = z.object({
  apiBaseUrl: origin('EXPO_PUBLIC_API_BASE_URL'),
  googleMapsApiKey: z
    .string({ error: 'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is not set' })
    .trim()
    .min(1, 'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is empty'),
  storeUrl: z.url({ protocol: /^https?$/, error: 'EXPO_PUBLIC_STORE_URL is not a valid http(s) URL' }),
  geocodingOrigin: origin('EXPO_PUBLIC_GEOCODING_ORIGIN'),
});

export type Settings = z.infer<typeof schema>;

export interface RawSettings {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?: string;
  EXPO_PUBLIC_STORE_URL?: string;
  EXPO_PUBLIC_GEOCODING_ORIGIN?: string;
  /** "preview" or "production" in a release build; absent in development. */
  EXPO_PUBLIC_BUILD_PROFILE?: string;
}

export const DEFAULT_GEOCODING_ORIGIN = 'https://maps.googleapis.com';

/** The build's values: each name spelled out so the bundler inlines it. */
export function buildSettings(): RawSettings {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
    EXPO_PUBLIC_GEOCODING_ORIGIN: process.env.EXPO_PUBLIC_GEOCODING_ORIGIN,
    EXPO_PUBLIC_BUILD_PROFILE: process.env.EXPO_PUBLIC_BUILD_PROFILE,
  };
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Validates the settings; the message names every bad value (never the maps key itself). */
export function parseSettings(raw: RawSettings): Settings {
  const result = schema.safeParse({
    apiBaseUrl: raw.EXPO_PUBLIC_API_BASE_URL,
    googleMapsApiKey: raw.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    storeUrl: raw.EXPO_PUBLIC_STORE_URL,
    geocodingOrigin: raw.EXPO_PUBLIC_GEOCODING_ORIGIN || DEFAULT_GEOCODING_ORIGIN,
  });
  if (!result.success) throw new SettingsError(result.error.issues.map((i) => i.message).join('; '));
  const refused = releaseProblems(result.data, raw.EXPO_PUBLIC_BUILD_PROFILE);
  if (refused.length) throw new SettingsError(refused.join('; '));
  return result.data;
}

let current: Settings | null = null;

/** Loaded once at start-up; reading before that is a programming error. */
export function settings(): Settings {
  if (!current) throw new SettingsError('settings read before start-up loaded them');
  return current;
}

export function setSettings(value: Settings | null): void {
  current = value;
}

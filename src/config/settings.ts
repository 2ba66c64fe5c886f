import { cleartextAllowed, releaseProblems } from './release';

export interface Settings {
  apiBaseUrl: string;
  googleMapsApiKey: string;
  storeUrl: string;
  geocodingOrigin: string;
}

/**
 * Each check answers the value it keeps, or the messages of what is wrong with it. Hand-written, as
 * four values do not warrant a schema library in the app's first bundle.
 */
type Checked = { ok: true; value: string } | { ok: false; messages: string[] };

function origin(label: string, value: unknown): Checked {
  if (typeof value !== 'string') return { ok: false, messages: [`${label} is not set`] };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, messages: [`${label} is not a valid URL: ${value}`] };
  }
  const messages: string[] = [];
  // A release build's own refusal of http follows the checks (releaseProblems).
  const cleartextOk = cleartextAllowed(url, false);
  if (url.protocol !== 'https:' && !cleartextOk) {
    messages.push(`${label} must be https (http only for loopback): ${value}`);
  }
  if (url.pathname !== '/' || url.search || url.hash || value.endsWith('/') || url.username || url.password) {
    messages.push(`${label} must be an origin without path or trailing slash: ${value}`);
  }
  return messages.length ? { ok: false, messages } : { ok: true, value };
}

function mapsKey(value: unknown): Checked {
  if (typeof value !== 'string')
    return { ok: false, messages: ['EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is not set'] };
  const key = value.trim();
  return key.length >= 1
    ? { ok: true, value: key }
    : { ok: false, messages: ['EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is empty'] };
}

/** An http(s) address written out with its "//" (so "https:example.com" is refused), kept trimmed. */
function storePage(value: unknown): Checked {
  const bad: Checked = { ok: false, messages: ['EXPO_PUBLIC_STORE_URL is not a valid http(s) URL'] };
  if (typeof value !== 'string') return bad;
  const trimmed = value.trim();
  if (!/^https?:\/\//i.test(trimmed)) return bad;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return bad;
  }
  if (!/^https?$/.test(url.protocol.slice(0, -1))) return bad;
  return { ok: true, value: trimmed.replace(/[\t\n\r]/g, '') };
}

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
  const checked = {
    apiBaseUrl: origin('EXPO_PUBLIC_API_BASE_URL', raw.EXPO_PUBLIC_API_BASE_URL),
    googleMapsApiKey: mapsKey(raw.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY),
    storeUrl: storePage(raw.EXPO_PUBLIC_STORE_URL),
    geocodingOrigin: origin(
      'EXPO_PUBLIC_GEOCODING_ORIGIN',
      raw.EXPO_PUBLIC_GEOCODING_ORIGIN || DEFAULT_GEOCODING_ORIGIN,
    ),
  };
  const messages = Object.values(checked).flatMap((c) => (c.ok ? [] : c.messages));
  if (messages.length) throw new SettingsError(messages.join('; '));
  const value = (c: Checked) => (c.ok ? c.value : '');
  const settings: Settings = {
    apiBaseUrl: value(checked.apiBaseUrl),
    googleMapsApiKey: value(checked.googleMapsApiKey),
    storeUrl: value(checked.storeUrl),
    geocodingOrigin: value(checked.geocodingOrigin),
  };
  const refused = releaseProblems(settings, raw.EXPO_PUBLIC_BUILD_PROFILE);
  if (refused.length) throw new SettingsError(refused.join('; '));
  return settings;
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

import { isObject } from '../decode';
import type { GlobalHttp } from '../GlobalHttp';

/** Where the geocoding call goes, and the maps key it carries. */
export interface GeocodingService {
  origin: string;
  key: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The geocoder's own answer, not the service's envelope: its "status" says whether it found the place. */
export type GeocodeReply =
  | { kind: 'ok'; position: Position }
  | { kind: 'status'; status: unknown }
  | { kind: 'malformed' | 'network'; error: Error };

export function geocodingUrl({ origin, key }: GeocodingService, address: string): string {
  return `${origin}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`;
}

function positionOf(body: unknown): Position | null {
  const first: unknown = isObject(body) && Array.isArray(body.results) ? body.results[0] : undefined;
  const geometry = isObject(first) ? first.geometry : undefined;
  const location = isObject(geometry) ? geometry.location : undefined;
  const lat = isObject(location) ? location.lat : undefined;
  const lng = isObject(location) ? location.lng : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  return { latitude: lat, longitude: lng };
}

/** The first place the geocoder finds for an address; the call carries no session. */
export async function geocode(
  http: Pick<GlobalHttp, 'API_httpGet'>,
  service: GeocodingService,
  address: string,
): Promise<GeocodeReply> {
  let body: unknown;
  try {
    body = await http.API_httpGet(geocodingUrl(service, address), { 'Content-Type': 'application/json' });
  } catch (error) {
    return { kind: 'network', error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (!isObject(body)) return { kind: 'malformed', error: new Error('geocoding answer is not an object') };
  if (body.status !== 'OK') return { kind: 'status', status: body.status };
  const position = positionOf(body);
  if (!position) return { kind: 'malformed', error: new Error('geocoding answer without coordinates') };
  return { kind: 'ok', position };
}

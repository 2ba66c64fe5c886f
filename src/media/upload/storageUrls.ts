import { cleartextAllowed, isReleaseBuild } from '../../config/release';

/**
 * Whether a URL from the server may be used for a storage request: https, or, in a development
 * build, http to loopback, so a bad answer can neither send a photo in the clear nor point a request
 * at a local file.
 */
export function isAllowedStorageUrl(url: string, release = isReleaseBuild()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return cleartextAllowed(parsed, release);
}

/**
 * The address an image view fetches: a pre-signed storage URL (it has a query, "qv" and "s3") loses its
 * query, since the object is readable without it and the signature expires; any other URL stays.
 */
export function accessUrlOf(url: string): string {
  if (url.includes('?') && url.includes('qv') && url.includes('s3')) return url.slice(0, url.indexOf('?'));
  return url;
}

/** Hosts on which storage may be reached over plain http: this machine and the Android emulator's view of it. */
const CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

/**
 * Whether a URL from the server may be used for a storage request: https, or http to loopback only,
 * so a bad answer can neither send a photo in the clear nor point a request at a local file.
 */
export function isAllowedStorageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && CLEARTEXT_HOSTS.has(parsed.hostname);
}

/**
 * The address an image view fetches: a pre-signed storage URL (it has a query, "qv" and "s3") loses its
 * query, since the object is readable without it and the signature expires; any other URL stays.
 */
export function accessUrlOf(url: string): string {
  if (url.includes('?') && url.includes('qv') && url.includes('s3')) return url.slice(0, url.indexOf('?'));
  return url;
}

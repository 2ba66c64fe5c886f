import type { FilesPort } from '../../platform/ports';
import type { CachedFile } from './DownloadCache';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * An address an image view can load the cached file from. On the phone files are `file://` URIs an
 * image loads directly; in the browser the bytes live in the private file system, which pages cannot
 * address, so they are handed over as an object URL (or a data URI where there is none).
 */
export async function displayUri(files: FilesPort, file: CachedFile): Promise<string> {
  if (/^file:\/\//i.test(file.path)) return file.path;
  const bytes = await files.readBytes(file.path);
  const type = file.contentType || 'application/octet-stream';
  try {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  } catch {
    // No object URLs here (a native runtime without its blob module): the bytes travel inline.
  }
  return `data:${type};base64,${base64(bytes)}`;
}

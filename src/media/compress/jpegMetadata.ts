/**
 * Lossless clean-up of a JPEG's metadata: the segments that may carry where and how a photo was taken
 * (EXIF with its GPS block, XMP, IPTC, comments, maker data) are dropped, the picture's own segments
 * are copied byte for byte. The orientation is the one thing of EXIF a viewer needs to show the photo
 * upright, so it is written back alone.
 */

const SOI = 0xd8;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The EXIF orientation (1 to 8) in an APP1 payload starting at `at`, or null. */
function orientationIn(bytes: Uint8Array, at: number, end: number): number | null {
  if (!startsWith(bytes, at, 'Exif\0\0')) return null;
  const tiff = at + 6;
  if (tiff + 8 > end) return null;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  if (!little && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return null;
  const u16 = (i: number) => (little ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  const u32 = (i: number) =>
    little
      ? (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) >>> 0
      : ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** An APP1 segment holding an EXIF block with nothing but the orientation. */
function orientationSegment(orientation: number): number[] {
  const payload = [
    ...Array.from('Exif\0\0', (c) => c.charCodeAt(0)),
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const length = payload.length + 2;
  return [0xff, APP1, length >> 8, length & 0xff, ...payload];
}

/** Whether a segment with this marker (and payload at `at`) is part of the picture rather than metadata. */
function keeps(marker: number, bytes: Uint8Array, at: number): boolean {
  if (marker === APP0 || marker === APP14) return true;
  // A colour profile changes how the pixels look and says nothing of the photo's origin.
  if (marker === APP2) return startsWith(bytes, at, 'ICC_PROFILE\0');
  if (marker >= APP1 && marker <= 0xef) return false;
  return marker !== COM;
}

/**
 * The JPEG with its metadata removed and its pixels untouched (the entropy-coded data is copied as it
 * is), or null when the file is not a JPEG this can walk through.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (!isJpeg(bytes)) return null;
  const head: number[] = [0xff, SOI];
  const kept: [number, number][] = [];
  let orientation: number | null = null;
  let afterApp0 = -1;
  let i = 2;
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let marker = bytes[i + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && i + 2 < bytes.length) {
      i += 1;
      marker = bytes[i + 1];
    }
    if (marker === SOS) {
      kept.push([i, bytes.length]);
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push([i, i + 2]);
      i += 2;
      continue;
    }
    if (i + 4 > bytes.length) return null;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === APP1) orientation ??= orientationIn(bytes, i + 4, end);
    if (keeps(marker, bytes, i + 4)) {
      kept.push([i, end]);
      if (marker === APP0) afterApp0 = kept.length;
    }
    i = end;
  }
  if (kept.length === 0 || bytes[kept[kept.length - 1][0] + 1] !== SOS) return null;
  const orientationBytes = orientation !== null && orientation !== 1 ? orientationSegment(orientation) : [];
  let size = head.length + orientationBytes.length;
  for (const [from, to] of kept) size += to - from;
  const out = new Uint8Array(size);
  out.set(head, 0);
  let at = head.length;
  const insertAt = afterApp0 >= 0 ? afterApp0 : 0;
  kept.forEach(([from, to], n) => {
    if (n === insertAt) {
      out.set(orientationBytes, at);
      at += orientationBytes.length;
    }
    out.set(bytes.subarray(from, to), at);
    at += to - from;
  });
  if (insertAt >= kept.length) out.set(orientationBytes, at);
  return out;
}

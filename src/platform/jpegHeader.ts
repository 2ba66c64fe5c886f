/** A JPEG's stored size and its EXIF orientation (1 when it has none), read from its first segments. */
export interface JpegHeader {
  width: number;
  height: number;
  orientation: number;
}

/**
 * The size and orientation of the JPEG whose first bytes are `bytes`, or null when they are not a
 * JPEG or end before its frame header. It runs inside the re-encoding worker as its source text, so it
 * stays self-contained: no imports, no helpers, nothing a compiler would lift out of it.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  const length = bytes.length;
  if (length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 0;
  let i = 2;
  while (i + 3 < length) {
    if (bytes[i] !== 0xff) return null;
    let marker = bytes[i + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && i + 2 < length) {
      i += 1;
      marker = bytes[i + 1];
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The picture starts (or the file ends) before any frame header: nothing to read the size from.
    if (marker === 0xda || marker === 0xd9) return null;
    if (i + 3 >= length) return null;
    const size = (bytes[i + 2] << 8) | bytes[i + 3];
    if (size < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 8 >= length || size < 8) return null;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      // A height of 0 is given later in the picture data: not readable from the header.
      if (width === 0 || height === 0) return null;
      return { width, height, orientation: orientation || 1 };
    }
    const end = i + 2 + size;
    // Only the first EXIF block is read.
    if (marker === 0xe1 && orientation === 0 && end <= length) {
      const at = i + 4;
      const isExif =
        bytes[at] === 0x45 &&
        bytes[at + 1] === 0x78 &&
        bytes[at + 2] === 0x69 &&
        bytes[at + 3] === 0x66 &&
        bytes[at + 4] === 0 &&
        bytes[at + 5] === 0;
      if (isExif) {
        const tiff = at + 6;
        const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
        const big = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
        if ((little || big) && tiff + 8 <= end) {
          const u16 = (p: number) =>
            little ? bytes[p] | (bytes[p + 1] << 8) : (bytes[p] << 8) | bytes[p + 1];
          const offset = little
            ? (bytes[tiff + 4] |
                (bytes[tiff + 5] << 8) |
                (bytes[tiff + 6] << 16) |
                (bytes[tiff + 7] << 24)) >>>
              0
            : ((bytes[tiff + 4] << 24) |
                (bytes[tiff + 5] << 16) |
                (bytes[tiff + 6] << 8) |
                bytes[tiff + 7]) >>>
              0;
          const ifd = tiff + offset;
          const count = ifd + 2 <= end ? u16(ifd) : 0;
          for (let n = 0; n < count; n++) {
            const entry = ifd + 2 + n * 12;
            if (entry + 12 > end) break;
            if (u16(entry) === 0x0112) {
              const value = u16(entry + 8);
              orientation = value >= 1 && value <= 8 ? value : 1;
              break;
            }
          }
        }
      }
      // An EXIF block without the tag still is the first one.
      if (isExif && orientation === 0) orientation = 1;
    }
    i = end;
  }
  return null;
}

export interface StoredPhoto {
  path: string;
  bytes: Buffer;
  contentType: string;
  storedAt: number;
}

/** Image types told by their first bytes; anything else is served as JPEG, which is what the app puts. */
export function sniffImageType(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return 'image/jpeg';
}

/** Photos put to signed URLs. They live as long as the process; a reset to the seed keeps them. */
export class PhotoStore {
  private photos = new Map<string, StoredPhoto>();

  constructor(private readonly now: () => number) {}

  put(path: string, bytes: Buffer): StoredPhoto {
    const photo = { path, bytes, contentType: sniffImageType(bytes), storedAt: this.now() };
    this.photos.set(path, photo);
    return photo;
  }

  get(path: string): StoredPhoto | undefined {
    return this.photos.get(path);
  }

  list(): StoredPhoto[] {
    return [...this.photos.values()];
  }
}

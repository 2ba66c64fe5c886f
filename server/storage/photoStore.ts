import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface StoredPhoto {
  path: string;
  size: number;
  contentType: string;
  storedAt: number;
  /** Held in memory only for seeded pictures; read uploaded ones with `PhotoStore.read`. */
  bytes?: Buffer;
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

/** Folders of stores still open; whatever the process leaves without closing goes when it exits. */
const openFolders = new Set<string>();
let removeAtExit = false;

function track(folder: string): void {
  openFolders.add(folder);
  if (removeAtExit) return;
  removeAtExit = true;
  process.once('exit', () => {
    for (const dir of openFolders) rmSync(dir, { recursive: true, force: true });
  });
}

/**
 * Photos put to signed URLs. Their bytes go to a temporary folder of this process, not into memory,
 * so a long run or a load test cannot fill the heap; a reset to the seed removes them, and closing
 * the service removes the folder. The seeded pictures are small and fixed: they stay in memory and
 * survive resets.
 */
export class PhotoStore {
  private readonly photos = new Map<string, StoredPhoto & { file?: string }>();
  private folder: string | null = null;

  constructor(private readonly now: () => number) {}

  /** Where uploaded photos are kept; made on the first upload. */
  get directory(): string | null {
    return this.folder;
  }

  /** A seeded picture: kept in memory, never removed by a reset. */
  seed(path: string, bytes: Buffer): StoredPhoto {
    const photo = {
      path,
      bytes,
      size: bytes.length,
      contentType: sniffImageType(bytes),
      storedAt: this.now(),
    };
    this.photos.set(path, photo);
    return photo;
  }

  /**
   * An uploaded photo, as the chunks it arrived in: written to the folder, only its description stays
   * in memory. The chunks go out in one write off the event loop, neither joined into one buffer nor
   * written synchronously: a batch of photos arriving together would otherwise hold every other
   * request for the copies and the disk.
   */
  async put(key: string, chunks: readonly Buffer[]): Promise<StoredPhoto> {
    if (!this.folder) {
      this.folder = mkdtempSync(path.join(os.tmpdir(), 'dev-service-photos-'));
      track(this.folder);
    }
    // Named by digest: the storage path never becomes a file path.
    const file = path.join(this.folder, createHash('sha256').update(key).digest('hex'));
    const handle = await open(file, 'w');
    try {
      await handle.writev(chunks);
    } finally {
      await handle.close();
    }
    const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const photo = {
      path: key,
      size,
      // The type is in the first twelve bytes, which may span chunks.
      contentType: sniffImageType(Buffer.concat(chunks, Math.min(12, size))),
      storedAt: this.now(),
      file,
    };
    this.photos.set(key, photo);
    return photo;
  }

  get(path: string): StoredPhoto | undefined {
    return this.photos.get(path);
  }

  /** The bytes of a stored photo. */
  read(photo: StoredPhoto): Buffer {
    const file = (photo as { file?: string }).file;
    if (file) return readFileSync(file);
    return photo.bytes ?? Buffer.alloc(0);
  }

  list(): StoredPhoto[] {
    return [...this.photos.values()].map(({ file: _file, ...photo }) => photo);
  }

  /** Bytes of the uploaded photos now kept on disk. */
  uploadedBytes(): number {
    let total = 0;
    for (const photo of this.photos.values()) if (photo.file) total += photo.size;
    return total;
  }

  /** Removes every uploaded photo (the seeded ones stay). */
  clearUploads(): void {
    for (const [key, photo] of this.photos) {
      if (!photo.file) continue;
      rmSync(photo.file, { force: true });
      this.photos.delete(key);
    }
  }

  /** Removes the folder with everything in it. */
  dispose(): void {
    this.clearUploads();
    if (this.folder) {
      rmSync(this.folder, { recursive: true, force: true });
      openFolders.delete(this.folder);
    }
    this.folder = null;
  }
}

import type { FilesPort } from '../filesPort';
import type { ImageManipulatorPort, ImageSize, JpegRequest } from '../imageManipulatorPort';

/** A tiny JPEG as far as the re-encoder looks at it: SOI, a comment, a baseline frame header, EOI. */
export function jpegFixture(width: number, height: number, note = ''): Uint8Array {
  const comment = new TextEncoder().encode(note);
  const com = [0xff, 0xfe, (comment.length + 2) >> 8, (comment.length + 2) & 0xff, ...comment];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...com, ...sof, 0xff, 0xd9]);
}

/** The size in a JPEG's frame header or a PNG's IHDR; null for anything else. */
export function imageSizeOf(bytes: Uint8Array): ImageSize | null {
  const word = (i: number) => (bytes[i] << 8) | bytes[i + 1];
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[12] === 0x49) {
    const long = (i: number) => ((word(i) << 16) | word(i + 2)) >>> 0;
    return { width: long(16), height: long(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return { width: word(i + 7), height: word(i + 5) };
    i += 2 + word(i + 2);
  }
  return null;
}

/** FNV-1a over the bytes, as hex: tells photos apart by their content, wherever their files went. */
export function bytesDigest(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193) >>> 0;
  return `${hash.toString(16).padStart(8, '0')}-${bytes.length}`;
}

/** Which photo the bytes show: a fake re-encode's output names its photo's digest, anything else is its own. */
export function photoDigest(bytes: Uint8Array): string {
  return fakeJpegNote(bytes)?.digest ?? bytesDigest(bytes);
}

/** The note a fake re-encode left in its output: source path, quality and the source bytes' digest. */
export function fakeJpegNote(bytes: Uint8Array): { source: string; quality: number; digest?: string } | null {
  if (bytes[2] !== 0xff || bytes[3] !== 0xfe) return null;
  const length = (bytes[4] << 8) | bytes[5];
  try {
    return JSON.parse(new TextDecoder().decode(bytes.subarray(6, 4 + length)));
  } catch {
    return null;
  }
}

interface Gate {
  promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The re-encoder for tests: reads the photo's size from its header, writes a small JPEG of the chosen
 * size whose comment records the source and the quality, and can be told to fail, to write nothing,
 * or to hold a photo until the test lets it finish.
 */
export class FakeImageManipulator implements ImageManipulatorPort {
  readonly calls: { source: string; target: string; quality: number; decoded: ImageSize; size: ImageSize }[] =
    [];
  /** The next this many attempts throw. */
  failures = 0;
  /** The next this many attempts write nothing. */
  emptyResults = 0;
  /** Bytes added to every output, as an encoder at a high quality adds to a small, well-compressed photo. */
  outputPadding = 0;
  private readonly gates = new Map<string, Gate>();

  constructor(private readonly files: FilesPort) {}

  /** Holds re-encodes of `source` until `release(source)`. */
  hold(source: string): void {
    this.gates.set(source, gate());
  }

  release(source: string): void {
    this.gates.get(source)?.open();
    this.gates.delete(source);
  }

  async writeJpeg({ source, target, quality, sizeFor }: JpegRequest): Promise<string | null> {
    const held = this.gates.get(source);
    if (held) await held.promise;
    const sourceBytes = await this.files.readBytes(source);
    const decoded = imageSizeOf(sourceBytes);
    if (!decoded) throw new Error(`cannot decode ${source}`);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error(`out of memory decoding ${source}`);
    }
    const size = sizeFor(decoded);
    this.calls.push({ source, target, quality, decoded, size });
    if (this.emptyResults > 0) {
      this.emptyResults -= 1;
      return null;
    }
    await this.files.writeBytes(
      target,
      // A copy made from a copy still shows the same photo: it keeps the first one's digest.
      jpegFixture(
        size.width,
        size.height,
        JSON.stringify({ source, quality, digest: photoDigest(sourceBytes) }) +
          ' '.repeat(this.outputPadding),
      ),
    );
    return target;
  }
}

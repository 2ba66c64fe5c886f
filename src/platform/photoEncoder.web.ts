import { files } from './files';
// The .web module by name: the native type-check pass reads this file too and has no twin of it.
import { openFile } from './privateFile.web';
import type { ImageSize, JpegRequest } from './imageManipulatorPort';
import { readJpegHeader } from './jpegHeader';

/**
 * The re-encoder in the browser, behind imageManipulator.web.ts. Decoding a 12-megapixel photo,
 * scaling it and encoding the JPEG take hundreds of milliseconds each, so they run in workers, on an
 * OffscreenCanvas, and the page keeps answering taps while a batch is prepared. `createImageBitmap` with `imageOrientation:
 * 'from-image'` draws the photo upright, and a canvas keeps no EXIF. Where a worker cannot have a
 * canvas (or cannot start at all), the same steps run on the page's own canvas.
 */

/** Enough of a photo's start to hold its EXIF block and frame header; a header past it takes the full decode. */
const HEADER_BYTES = 256 * 1024;

/**
 * The worker, self-contained so that it can start from a Blob URL: the bundler emits no file for
 * it. One photo at a time: "decode" answers the upright size, "encode" then scales the photo and
 * answers the JPEG; "drop" lets go of a photo whose size was not wanted.
 *
 * A JPEG larger than its upload size is not decoded whole: its header gives the size, and the
 * decoder is asked for the smallest of its eighths (4000 × 3000 → 2000 × 1500) that still covers
 * the upload size, which decodes in about half the time of the whole photo, before the canvas
 * scales the rest of the way. The decoder's frame carries the EXIF orientation and the canvas draws
 * it upright. Anything else (no WebCodecs decoder, another format, a header this cannot read, a
 * frame that does not match the header) takes the whole decode by `createImageBitmap`; when that
 * photo's upright size differs from the header's, "encode" answers the size with "again" and is
 * asked once more.
 */
const WORKER_SOURCE = `
const readJpegHeader = ${readJpegHeader.toString()};
const HEADER_BYTES = ${HEADER_BYTES};
const decoded = new Map();

function uprightOf(header) {
  const turned = header.orientation >= 5;
  return { width: turned ? header.height : header.width, height: turned ? header.width : header.height };
}

async function decodeScaled(entry, width, height) {
  const header = entry.header;
  const upright = uprightOf(header);
  const turned = header.orientation >= 5;
  const codedWidth = turned ? height : width;
  const codedHeight = turned ? width : height;
  let eighths = 1;
  while (
    eighths < 8 &&
    (Math.ceil((header.width * eighths) / 8) < codedWidth || Math.ceil((header.height * eighths) / 8) < codedHeight)
  )
    eighths++;
  if (eighths === 8) return null;
  let decoder = null;
  try {
    decoder = new ImageDecoder({
      data: entry.photo.stream(),
      type: 'image/jpeg',
      desiredWidth: Math.ceil((header.width * eighths) / 8),
      desiredHeight: Math.ceil((header.height * eighths) / 8),
    });
    const frame = (await decoder.decode()).image;
    const w = frame.displayWidth;
    const h = frame.displayHeight;
    // Upright as the header says (same proportions) and large enough, or the whole decode decides.
    const fits =
      w >= width && h >= height && Math.abs(w * upright.height - h * upright.width) <= upright.width + upright.height;
    if (fits) return frame;
    frame.close();
    return null;
  } catch (error) {
    return null;
  } finally {
    if (decoder) decoder.close();
  }
}

// Written here, through a handle only this worker holds, the copy needs no trip through the page.
// Where that fails the page writes it as any other file. A copy cut short by a crash is named by
// nothing: the upload names a copy only once its put is done, and the next batch writes elsewhere.
async function writeHere(parts, jpeg) {
  try {
    if (typeof FileSystemFileHandle === 'undefined' || !FileSystemFileHandle.prototype.createSyncAccessHandle)
      return false;
    let dir = await navigator.storage.getDirectory();
    for (let i = 0; i < parts.length - 1; i++) dir = await dir.getDirectoryHandle(parts[i]);
    const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      let at = 0;
      while (at < bytes.length) {
        const wrote = access.write(bytes.subarray(at), { at });
        if (!(wrote > 0)) throw new Error('nothing written');
        at += wrote;
      }
      access.flush();
    } finally {
      access.close();
    }
    return true;
  } catch (error) {
    return false;
  }
}

self.onmessage = async (event) => {
  const message = event.data;
  try {
    if (message.kind === 'decode') {
      if (typeof ImageDecoder !== 'undefined') {
        const header = readJpegHeader(new Uint8Array(await message.photo.slice(0, HEADER_BYTES).arrayBuffer()));
        if (header) {
          decoded.set(message.id, { photo: message.photo, header });
          const upright = uprightOf(header);
          self.postMessage({ id: message.id, width: upright.width, height: upright.height });
          return;
        }
      }
      const bitmap = await createImageBitmap(message.photo, { imageOrientation: 'from-image' });
      decoded.set(message.id, { bitmap });
      self.postMessage({ id: message.id, width: bitmap.width, height: bitmap.height });
    } else if (message.kind === 'encode') {
      const entry = decoded.get(message.id);
      decoded.delete(message.id);
      if (!entry) throw new Error('no decoded photo ' + message.id);
      let source = entry.bitmap || (await decodeScaled(entry, message.width, message.height));
      if (!source) {
        const bitmap = await createImageBitmap(entry.photo, { imageOrientation: 'from-image' });
        const upright = uprightOf(entry.header);
        if (bitmap.width !== upright.width || bitmap.height !== upright.height) {
          decoded.set(message.id, { bitmap });
          self.postMessage({ id: message.id, width: bitmap.width, height: bitmap.height, again: true });
          return;
        }
        source = bitmap;
      }
      const canvas = new OffscreenCanvas(message.width, message.height);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, 0, 0, message.width, message.height);
      source.close();
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: message.quality });
      if (message.target && jpeg.size > 0 && (await writeHere(message.target, jpeg))) {
        self.postMessage({ id: message.id, written: true });
      } else {
        self.postMessage({ id: message.id, jpeg });
      }
    } else if (message.kind === 'drop') {
      const entry = decoded.get(message.id);
      if (entry && entry.bitmap) entry.bitmap.close();
      decoded.delete(message.id);
    }
  } catch (error) {
    const entry = decoded.get(message.id);
    if (entry && entry.bitmap) entry.bitmap.close();
    decoded.delete(message.id);
    self.postMessage({ id: message.id, error: String((error && error.message) || error) });
  }
};
`;

type WorkerAnswer = { id: number } & (
  { width: number; height: number; again?: true } | { jpeg: Blob } | { written: true } | { error: string }
);

/** One worker and the answers it still owes, by photo id. */
class EncoderWorker {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (answer: WorkerAnswer) => void>();
  /** Photos handed to this worker and not yet done. */
  load = 0;
  broken = false;

  constructor(url: string) {
    this.worker = new Worker(url);
    this.worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const done = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      done?.(event.data);
    };
    // A worker that dies fails what it owed; the next photos go to a new one.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      for (const [id, done] of this.waiting)
        done({ id, error: event.message || 'the re-encoding worker failed' });
      this.waiting.clear();
    };
  }

  ask(id: number, message: object, transfer: Transferable[] = []): Promise<WorkerAnswer> {
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, ...message }, transfer);
    });
  }

  tell(id: number, message: object): void {
    this.worker.postMessage({ id, ...message });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/**
 * At most this many photos are decoded at once: each holds 48 MB of pixels at 12 megapixels, and a
 * batch starts up to ten together. Four bring a batch of ten 12-megapixel photos to about a second
 * on a desktop.
 */
const MAX_WORKERS = 4;

let workerUrl: string | null = null;
let workersRefused = false;
const workers: EncoderWorker[] = [];
let lastId = 0;
let running = 0;
/** Whether a photo has been finished since the pool was last idle. */
let warm = false;
/** Photos waiting for a free worker, in the order they came. */
const queue: (() => void)[] = [];

/**
 * Until the first photo of a run is done, only two are decoded at once: the first photo then comes
 * out in little more than its own time (four side by side took each about twice as long), and its
 * upload can start while the others are re-encoded, which stays ahead of any phone's link.
 */
const FIRST_PHOTOS = 2;

function poolSize(): number {
  const cores = typeof navigator !== 'undefined' ? (navigator.hardwareConcurrency ?? 2) : 2;
  const size = Math.max(1, Math.min(MAX_WORKERS, cores - 1));
  return warm ? size : Math.min(size, FIRST_PHOTOS);
}

/** An idle worker, started when the pool has room; null when the page cannot start one. */
function idleWorker(): EncoderWorker | null {
  for (let i = workers.length - 1; i >= 0; i--) {
    if (workers[i].broken) workers.splice(i, 1)[0].terminate();
  }
  const idle = workers.find((w) => w.load === 0);
  if (idle || workersRefused) return idle ?? null;
  try {
    workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new EncoderWorker(workerUrl);
    workers.push(worker);
    return worker;
  } catch {
    // A page that forbids workers from Blob URLs re-encodes on its own canvas from now on.
    workersRefused = true;
    return null;
  }
}

/** Runs `job` with a worker of its own (null: none could start) once one of the pool is free. */
function withWorker<T>(job: (worker: EncoderWorker | null) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const start = () => {
      running += 1;
      const worker = idleWorker();
      if (worker) worker.load += 1;
      job(worker)
        .then(resolve, reject)
        .finally(() => {
          if (worker) worker.load -= 1;
          running -= 1;
          warm = running > 0 || queue.length > 0;
          while (running < poolSize() && queue.length > 0) queue.shift()!();
        });
    };
    if (running < poolSize()) start();
    else queue.push(start);
  });
}

function canUseWorkers(): boolean {
  return !workersRefused && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function failed(answer: WorkerAnswer): answer is { id: number; error: string } {
  return 'error' in answer;
}

async function encodeInWorker(
  worker: EncoderWorker,
  photo: Blob,
  quality: number,
  sizeFor: (decoded: ImageSize) => ImageSize,
  target: string[] | null,
): Promise<Blob | 'written'> {
  const id = ++lastId;
  const decoded = await worker.ask(id, { kind: 'decode', photo });
  if (failed(decoded)) throw new Error(`cannot decode the photo: ${decoded.error}`);
  if (!('width' in decoded)) throw new Error('the re-encoding worker answered out of turn');
  let upright: ImageSize = { width: decoded.width, height: decoded.height };
  // A second round only when the decoded photo's upright size was not the one its header gave.
  for (let round = 0; round < 2; round++) {
    let size: ImageSize;
    try {
      size = sizeFor(upright);
    } catch (error) {
      worker.tell(id, { kind: 'drop' });
      throw error;
    }
    const encoded = await worker.ask(id, {
      kind: 'encode',
      width: size.width,
      height: size.height,
      quality,
      target,
    });
    if (failed(encoded)) throw new Error(`cannot encode the photo: ${encoded.error}`);
    if ('jpeg' in encoded) return encoded.jpeg;
    if ('written' in encoded) return 'written';
    if (!encoded.again || round > 0) break;
    upright = { width: encoded.width, height: encoded.height };
  }
  worker.tell(id, { kind: 'drop' });
  throw new Error('the re-encoding worker answered out of turn');
}

/** The page's own canvas, for browsers whose workers have no OffscreenCanvas. */
async function encodeOnPage(
  photo: Blob,
  quality: number,
  sizeFor: (decoded: ImageSize) => ImageSize,
): Promise<Blob> {
  const url = URL.createObjectURL(photo);
  try {
    // An image element applies the orientation tag on every browser that has one.
    const image = new Image();
    image.src = url;
    await image.decode();
    const size = sizeFor({ width: image.naturalWidth, height: image.naturalHeight });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to re-encode on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!jpeg) throw new Error('the canvas wrote no JPEG');
    return jpeg;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The folders and name of a private file, as the files port names them; null for a path it refuses. */
function privatePathOf(path: string): string[] | null {
  const parts = path.split('/').filter((part) => part !== '');
  return parts.length > 0 && !parts.some((part) => part === '.' || part === '..') ? parts : null;
}

/** Photos live in the private file system; they are read from it and written back to it. */
export async function writeJpeg({ source, target, quality, sizeFor }: JpegRequest): Promise<string | null> {
  // Handed over as the disk-backed file: the decoder reads it, no copy passes through the page.
  const photo = await openFile(source);
  const jpeg = canUseWorkers()
    ? await withWorker((worker) =>
        worker
          ? encodeInWorker(worker, photo, quality / 100, sizeFor, privatePathOf(target))
          : encodeOnPage(photo, quality / 100, sizeFor),
      )
    : await encodeOnPage(photo, quality / 100, sizeFor);
  if (jpeg === 'written') return target;
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  if (bytes.length === 0) return null;
  await files.writeBytes(target, bytes);
  return target;
}

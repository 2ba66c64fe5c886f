/**
 * Test page for the photo upload in the browser: the canvas re-encoder, photo bodies read from the
 * private file system and the failed-upload store, driven by e2e/upload.e2e.ts through `window.uploadPage`.
 */
import { errorText } from '../../src/api/errors';
import { clearSession, setSession } from '../../src/api/session';
import { keepFailedPhotos } from '../../src/media/upload/failedPhotos';
import { uploadLocalImageList, type UploadDeps } from '../../src/media/upload/uploadImages';
import { MemorySecureStore } from '../../src/platform/testing/memorySecureStore';
import { apiFetch } from '../../src/platform/apiFetch.web';
import { files } from '../../src/platform/files.web';
import { joinPath } from '../../src/platform/filesPort';
import { imageManipulatorAdapter } from '../../src/platform/imageManipulator.web';
import { uploadBodyAdapter } from '../../src/platform/uploadBody.web';
import { BoxStore } from '../../src/storage/box/BoxStore';
import { CachedImgService, CachedType, initBoxStore } from '../../src/storage';
import { SecureStorage } from '../../src/storage/secureStorage';

export interface UploadOutcome {
  error: string | null;
  uploaded: { url: string; file: string }[];
}

export interface UploadPage {
  /** Writes a JPEG drawn on a canvas into the private file system's cache folder; optionally tagged as turned 90°. */
  seed(name: string, width: number, height: number, turned: boolean): Promise<string>;
  upload(
    paths: string[],
    serviceUrl: string,
    tokens: { accessToken: string; refreshToken: string },
  ): Promise<UploadOutcome>;
  bytes(path: string): Promise<number[]>;
  /** The colour (r, g, b) of the JPEG at `path` at a point given as fractions of its width and height. */
  colourAt(path: string, x: number, y: number): Promise<number[]>;
  keep(paths: string[]): Promise<string[]>;
  /** `files.exists` for each path. */
  exists(paths: string[]): Promise<boolean[]>;
  /** What the system may do to a cache folder at any time. */
  purgeCache(): Promise<void>;
  stored(): Promise<{ filePath: string; exists: boolean }[]>;
}

declare global {
  interface Window {
    uploadPage: UploadPage;
  }
}

const CACHE = '/cache';

/** An EXIF block holding only the orientation tag 6: the picture is to be shown turned 90° clockwise. */
function exifTurned(): Uint8Array {
  const body = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF, first IFD at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0], // orientation, SHORT, 1 value: 6
    ...[0, 0, 0, 0], // no next IFD
  ];
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

async function canvasJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#c62828');
  gradient.addColorStop(1, '#1565c0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

const boxStore = new BoxStore();
let cachedImg: Promise<CachedImgService> | null = null;
function service(): Promise<CachedImgService> {
  cachedImg ??= initBoxStore(files, boxStore).then(() => new CachedImgService(boxStore));
  return cachedImg;
}

window.uploadPage = {
  async seed(name, width, height, turned) {
    const jpeg = await canvasJpeg(width, height);
    // The orientation block goes right after the start-of-image marker.
    const bytes = turned ? new Uint8Array([0xff, 0xd8, ...exifTurned(), ...jpeg.subarray(2)]) : jpeg;
    await files.makeDirectory(CACHE);
    const path = joinPath(CACHE, name);
    await files.writeBytes(path, bytes);
    return path;
  },

  async upload(paths, serviceUrl, tokens) {
    setSession(tokens.accessToken, tokens.refreshToken);
    const deps: UploadDeps = {
      storage: new SecureStorage(new MemorySecureStore({ 'image-quality': 'LOW' })),
      version: () => '1.0.0',
      baseUrl: () => serviceUrl,
      manipulator: imageManipulatorAdapter,
      files,
      body: uploadBodyAdapter,
      fetch: apiFetch,
      messenger: () => null,
    };
    const outcome: UploadOutcome = { error: null, uploaded: [] };
    try {
      await uploadLocalImageList(deps, paths, (uploaded) => {
        outcome.uploaded = uploaded.map((u) => ({ url: u.url, file: u.file }));
      });
    } catch (error) {
      outcome.error = error instanceof Error ? error.name : errorText(error);
    } finally {
      clearSession();
    }
    return outcome;
  },

  async bytes(path) {
    return [...(await files.readBytes(path))];
  },

  async colourAt(path, x, y) {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(await files.readBytes(path))]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const px = Math.min(bitmap.width - 1, Math.round(x * bitmap.width));
    const py = Math.min(bitmap.height - 1, Math.round(y * bitmap.height));
    return [...context.getImageData(px, py, 1, 1).data.subarray(0, 3)];
  },

  async keep(paths) {
    const kept = await keepFailedPhotos({ files, cachedImg: await service() }, paths, (_p, i) => ({
      id: 500201,
      type: CachedType.item,
      description: `한빛타워 / 소화기1 / (${i + 1})외관 점검`,
      templateId: 40,
      inspectionAreaId: 101,
    }));
    return kept.map((r) => r.filePath);
  },

  async exists(paths) {
    return Promise.all(paths.map((path) => files.exists(path)));
  },

  async purgeCache() {
    await files.delete(CACHE);
  },

  async stored() {
    const records = await (await service()).getAll();
    return Promise.all(
      records.map(async (r) => ({ filePath: r.filePath, exists: await files.exists(r.filePath) })),
    );
  },
};

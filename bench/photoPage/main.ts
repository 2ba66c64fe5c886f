/**
 * Bench page for photos in the browser (bench/photos.ts drives it through `window.photoBench`): the
 * app's re-encoder against a bare decode and encode on the page, the page's longest task while a
 * batch is compressed, and the whole upload of a batch.
 */
import { clearSession, setSession } from '../../src/api/session';
import { getCompressedImage } from '../../src/media/compress/compress';
import { scaledSize } from '../../src/media/compress/scale';
import type { UploadProgressSink } from '../../src/media/upload/progress';
import { uploadLocalImageList, type UploadDeps } from '../../src/media/upload/uploadImages';
import { MemorySecureStore } from '../../src/platform/testing/memorySecureStore';
import { apiFetch } from '../../src/platform/apiFetch.web';
import { files } from '../../src/platform/files.web';
import { joinPath } from '../../src/platform/filesPort';
import { imageManipulatorAdapter } from '../../src/platform/imageManipulator.web';
import { uploadBodyAdapter } from '../../src/platform/uploadBody.web';
import { SecureStorage } from '../../src/storage/secureStorage';

const CACHE = '/cache';
/** "일반 화질". */
const NORMAL = 50;

export interface PhotoBench {
  /** Writes `count` photos of a camera's texture (gradients, shapes, sensor noise) as JPEGs; their paths and sizes. */
  seed(count: number, width: number, height: number): Promise<{ paths: string[]; bytes: number[] }>;
  /** ms for a bare decode, scale and encode of the photo on the page, as a canvas does it without the app. */
  bare(path: string): Promise<number>;
  /** ms for the app's re-encoder on the photo. */
  reencode(path: string): Promise<number>;
  /** Compresses the batch as an upload does; ms, the page's longest task, its longest gap between ticks. */
  batch(paths: string[]): Promise<{ ms: number; longestTask: number; longestGap: number }>;
  /** The whole upload of the batch: ms, the bytes of each compressed photo, when each put started and ended (ms). */
  upload(
    paths: string[],
    serviceUrl: string,
    tokens: { accessToken: string; refreshToken: string },
  ): Promise<{ ms: number; bytes: number[]; putStarts: number[]; putEnds: number[] }>;
}

declare global {
  interface Window {
    photoBench: PhotoBench;
  }
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function cameraJpeg(width: number, height: number, seed: number): Promise<Uint8Array> {
  const next = random(seed);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const sky = context.createLinearGradient(0, 0, width * next(), height);
  sky.addColorStop(0, `hsl(${next() * 360} 60% 70%)`);
  sky.addColorStop(1, `hsl(${next() * 360} 40% 30%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${next() * 360} ${30 + next() * 50}% ${20 + next() * 60}% / 0.8)`;
    const r = 20 + next() * width * 0.08;
    context.beginPath();
    context.ellipse(next() * width, next() * height, r, r * (0.3 + next()), next() * Math.PI, 0, 2 * Math.PI);
    context.fill();
  }
  // Fine detail and sensor noise, in 2 × 2 blocks so that it outlives the scaling to 1920 wide: what
  // makes a camera's photo as large as it is after compression.
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const n = (next() - 0.5) * 56;
      for (const i of [
        (y * width + x) * 4,
        (y * width + x + 1) * 4,
        ((y + 1) * width + x) * 4,
        ((y + 1) * width + x + 1) * 4,
      ]) {
        data[i] += n;
        data[i + 1] += n * 0.8;
        data[i + 2] += n * 0.6;
      }
    }
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

function deps(serviceUrl = ''): UploadDeps {
  return {
    storage: new SecureStorage(new MemorySecureStore({ 'image-quality': 'NORMAL' })),
    version: () => '1.0.0',
    baseUrl: () => serviceUrl,
    manipulator: imageManipulatorAdapter,
    files,
    body: uploadBodyAdapter,
    fetch: apiFetch,
    messenger: () => null,
  };
}

let targets = 0;

window.photoBench = {
  async seed(count, width, height) {
    await files.makeDirectory(CACHE);
    const paths: string[] = [];
    const bytes: number[] = [];
    for (let i = 0; i < count; i++) {
      const jpeg = await cameraJpeg(width, height, i + 1);
      const path = joinPath(CACHE, `IMG_${i + 1}.jpg`);
      await files.writeBytes(path, jpeg);
      paths.push(path);
      bytes.push(jpeg.length);
    }
    return { paths, bytes };
  },

  async bare(path) {
    const photo = new Blob([new Uint8Array(await files.readBytes(path))]);
    const start = performance.now();
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const size = scaledSize({ width: bitmap.width, height: bitmap.height });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: NORMAL / 100 });
    await jpeg.arrayBuffer();
    return performance.now() - start;
  },

  async reencode(path) {
    const target = joinPath(CACHE, `out_${++targets}.jpg`);
    const start = performance.now();
    const written = await imageManipulatorAdapter.writeJpeg({
      source: path,
      target,
      quality: NORMAL,
      sizeFor: (decoded) => scaledSize(decoded),
    });
    const ms = performance.now() - start;
    if (written !== target) throw new Error('the re-encoder wrote nothing');
    return ms;
  },

  async batch(paths) {
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let longestGap = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const start = performance.now();
    await getCompressedImage(deps(), paths);
    const ms = performance.now() - start;
    clearInterval(ticker);
    // Long-task entries arrive after their task: let the last ones in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { ms, longestTask, longestGap };
  },

  async upload(paths, serviceUrl, tokens) {
    setSession(tokens.accessToken, tokens.refreshToken);
    try {
      let stored: string[] = [];
      const start = performance.now();
      const since = () => performance.now() - start;
      const putStarts: number[] = [];
      const putEnds: number[] = [];
      const progress: UploadProgressSink = {
        begin: () => undefined,
        sending: (i) => void (putStarts[i] ??= since()),
        sent: () => undefined,
        finished: (i) => void (putEnds[i] = since()),
        end: () => undefined,
      };
      await uploadLocalImageList({ ...deps(serviceUrl), progress }, paths, (uploaded) => {
        stored = uploaded.map((u) => u.file);
      });
      const ms = since();
      if (stored.length !== paths.length)
        throw new Error(`${stored.length} of ${paths.length} photos stored`);
      return { ms, putStarts, putEnds, bytes: await Promise.all(stored.map((file) => files.size(file))) };
    } finally {
      clearSession();
    }
  },
};

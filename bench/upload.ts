/**
 * The photo upload against the development service over loopback, every storage PUT held 200 ms by a
 * fault rule (a slow link to storage), photos of 2 MB each:
 * - a batch of 10 through `uploadLocalImageList` vs one photo through it, i.e. one PUT plus the POST
 *   (goal: within 1.3×);
 * - the batch vs the same 10 photos put one after another with `uploadToS3` (goal: at least 5× faster).
 * Each figure is the median of several runs after a warm-up run. `npx tsx bench/upload.ts`
 */
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Client, startTestService, type TestService } from '../server/test/harness';
import { NetworkTimeoutException } from '../src/api/errors';
import { clearSession, setSession } from '../src/api/session';
import { setLogSink } from '../src/logging/logger';
import { createUploadRig, type UploadRig } from '../src/media/upload/testing';
import { uploadLocalImageList } from '../src/media/upload/uploadImages';
import { uploadToS3 } from '../src/media/upload/uploadToS3';
import { systemTimers } from '../src/media/timers';
import { FakeImageManipulator, jpegFixture } from '../src/platform/fakes/fakeImageManipulator';
import type { FilesPort } from '../src/platform/filesPort';
import type { ImageManipulatorPort, JpegRequest } from '../src/platform/imageManipulatorPort';

const PHOTOS = 10;
const PHOTO_BYTES = 2 * 1024 * 1024;
const PUT_DELAY_MS = 200;
const RUNS = 5;
const WARM_UP = 1;

/**
 * The fake re-encoder writes a JPEG of a few dozen bytes; the photo's own bytes go after it, so the
 * upload puts a body of the photo's size, as a real re-encode of a 2 MB photo roughly would.
 */
class FullSizeReEncoder implements ImageManipulatorPort {
  private readonly fake: FakeImageManipulator;

  constructor(private readonly files: FilesPort) {
    this.fake = new FakeImageManipulator(files);
  }

  async writeJpeg(request: JpegRequest): Promise<string | null> {
    const written = await this.fake.writeJpeg(request);
    if (written !== null) await this.files.appendBytes(written, await this.files.readBytes(request.source));
    return written;
  }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** A JPEG header the re-encoder can read the size from, then random bytes up to the photo's size. */
async function writePhotos(dir: string): Promise<string[]> {
  const photos: string[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const header = jpegFixture(4000, 3000, `bench photo ${i}`);
    const file = path.join(dir, `IMG_${i + 1}.jpg`);
    await writeFile(file, Buffer.concat([header, randomBytes(PHOTO_BYTES - header.length)]));
    photos.push(file);
  }
  return photos;
}

interface Bench {
  service: TestService;
  dev: Client;
  rig: UploadRig;
  photos: string[];
}

/** Times one run, with the next `puts` storage PUTs delayed; the rule goes again whatever happened. */
async function timedWithDelay(bench: Bench, puts: number, run: () => Promise<void>): Promise<number> {
  await bench.dev.dev('faults', { method: 'PUT', path: '/s3/*', delayMs: PUT_DELAY_MS, count: puts });
  bench.rig.log.length = 0;
  try {
    const start = performance.now();
    await run();
    return performance.now() - start;
  } catch (error) {
    // The upload's own failure carries nothing: its log says what went wrong.
    if (error instanceof NetworkTimeoutException)
      throw new Error(`upload failed: ${bench.rig.log.slice(-6).join(' | ')}`);
    throw error;
  } finally {
    await bench.dev.dev('faults/clear');
  }
}

async function uploadBatch(bench: Bench, photos: string[]): Promise<void> {
  let stored = 0;
  await uploadLocalImageList(bench.rig.deps, photos, (uploaded) => {
    stored = uploaded.length;
  });
  if (stored !== photos.length) throw new Error(`${stored} of ${photos.length} photos reported stored`);
}

/** Signed URLs for the photos, asked for outside the timed part, as the batch's POST would get them. */
async function signedUrls(bench: Bench): Promise<string[]> {
  const answer = await bench.dev.post('/v2/work/image-upload', { files: bench.photos });
  const urls: unknown = answer.json?.data;
  if (!Array.isArray(urls) || urls.length !== bench.photos.length)
    throw new Error(`the upload answered ${answer.status}: ${answer.text}`);
  return urls as string[];
}

async function measure(bench: Bench): Promise<void> {
  const storedBefore = bench.service.service.photos.list().length;
  const batch: number[] = [];
  const single: number[] = [];
  const oneByOne: number[] = [];
  // Interleaved, so a slower spell of the machine hits every variant alike.
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const b = await timedWithDelay(bench, PHOTOS, () => uploadBatch(bench, bench.photos));
    const s = await timedWithDelay(bench, 1, () => uploadBatch(bench, bench.photos.slice(0, 1)));
    const urls = await signedUrls(bench);
    const o = await timedWithDelay(bench, PHOTOS, async () => {
      const put = { body: bench.rig.deps.body, timers: systemTimers };
      for (const [n, url] of urls.entries()) await uploadToS3(put, bench.photos[n], url);
    });
    if (i >= WARM_UP) {
      batch.push(b);
      single.push(s);
      oneByOne.push(o);
    }
  }
  // Every PUT must have carried a whole photo, else the figures measure something smaller.
  const stored = bench.service.service.photos.list().slice(storedBefore);
  const expected = (WARM_UP + RUNS) * (2 * PHOTOS + 1);
  const short = stored.filter((p) => p.bytes.length < PHOTO_BYTES);
  if (stored.length !== expected || short.length > 0)
    throw new Error(
      `storage holds ${stored.length} new photos (${short.length} short), expected ${expected}`,
    );

  const [batchMs, singleMs, oneByOneMs] = [batch, single, oneByOne].map(median);
  const mb = (PHOTO_BYTES / 1024 / 1024).toFixed(0);
  console.log(`photos: ${PHOTOS} × ${mb} MB, each storage PUT delayed ${PUT_DELAY_MS} ms, ${RUNS} runs`);
  console.log(`one PUT + the POST (floor):  ${singleMs.toFixed(1)} ms`);
  console.log(`batch of ${PHOTOS}:                 ${batchMs.toFixed(1)} ms`);
  console.log(`${PHOTOS} PUTs one after another:   ${oneByOneMs.toFixed(1)} ms`);
  console.log(`batch / floor ratio:         ${(batchMs / singleMs).toFixed(2)}× (goal ≤ 1.3×)`);
  console.log(`one after another / batch:   ${(oneByOneMs / batchMs).toFixed(2)}× (goal ≥ 5×)`);
}

export async function runUploadBench(): Promise<void> {
  const service = await startTestService();
  let rig: UploadRig | null = null;
  try {
    const dev = service.client();
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    rig = await createUploadRig(service.url);
    rig.deps = { ...rig.deps, manipulator: new FullSizeReEncoder(rig.files) };
    const photos = await writePhotos(rig.cacheDir);
    await measure({ service, dev, rig, photos });
  } finally {
    rig?.dispose();
    setLogSink(null);
    clearSession();
    await service.close();
  }
}

if (require.main === module) {
  runUploadBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}

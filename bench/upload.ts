/**
 * The photo upload against the development service over loopback, every storage PUT held 200 ms by a
 * fault rule (a slow link to storage), photos of 2 MB each:
 * - a batch of 10 through `uploadLocalImageList` vs one photo through it, i.e. the POST plus one PUT
 *   (goal: within 1.3×);
 * - the batch vs the same 10 photos put one after another with `uploadToS3` (goal: at least 5× faster).
 * Batch and single runs alternate, and which goes first swaps every round, so a slow spell of the
 * machine hits both alike; the sequential runs are spread among them. Each figure is the median of its
 * runs after warm-up rounds. `npx tsx bench/upload.ts`
 */
import { randomBytes } from 'node:crypto';
import { open, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Client, startTestService, type TestService } from '../server/test/harness';
import { NetworkTimeoutException } from '../src/api/errors';
import { clearSession, setSession } from '../src/api/session';
import { setLogSink } from '../src/logging/logger';
import { systemTimers } from '../src/state/timers';
import { createUploadRig, type UploadRig } from '../src/media/upload/testing';
import { uploadLocalImageList } from '../src/media/upload/uploadImages';
import { uploadToS3 } from '../src/media/upload/uploadToS3';
import { imageSizeOf, jpegFixture } from '../src/platform/testing/fakeImageManipulator';
import type { ImageManipulatorPort, JpegRequest } from '../src/platform/imageManipulatorPort';
import { type BenchRow, formatTable } from './table';

const PHOTOS = 10;
const PHOTO_BYTES = 2 * 1024 * 1024;
const PUT_DELAY_MS = 200;
/** Timed rounds of one batch run and one single run each, after warm-up rounds that are not kept. */
const ROUNDS = 21;
const WARM_UP = 2;
/** The sequential run (2 s and more) goes in every this many rounds. */
const SEQUENTIAL_EVERY = 3;
const BENCH = 'photo upload';

/**
 * Stands in for the phone's re-encoder: reads the photo once, as a decoder does, and writes it once: a
 * small JPEG header followed by the photo's own bytes, so the upload puts a body of the photo's size, as
 * a real re-encode of a 2 MB photo roughly would. It goes to the file system directly, so the figures
 * carry no copies the test files port makes for its own callers.
 */
class FullSizeReEncoder implements ImageManipulatorPort {
  async writeJpeg({ source, target, quality, sizeFor }: JpegRequest): Promise<string | null> {
    const bytes = await readFile(source);
    const decoded = imageSizeOf(bytes);
    if (!decoded) throw new Error(`cannot decode ${source}`);
    const { width, height } = sizeFor(decoded);
    const header = jpegFixture(width, height, JSON.stringify({ source, quality }));
    const file = await open(target, 'w');
    try {
      await file.writev([header, bytes]);
    } finally {
      await file.close();
    }
    return target;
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

/**
 * Times one run, with the next `puts` storage PUTs delayed; the rule goes again whatever happened.
 * Outside the timed part, every photo the run stored must be a whole one: a short body would make the
 * figure measure something smaller.
 */
async function timedWithDelay(bench: Bench, puts: number, run: () => Promise<void>): Promise<number> {
  const storedBefore = bench.service.service.photos.list().length;
  await bench.dev.dev('faults', { method: 'PUT', path: '/s3/*', delayMs: PUT_DELAY_MS, count: puts });
  bench.rig.log.length = 0;
  let ms: number;
  try {
    const start = performance.now();
    await run();
    ms = performance.now() - start;
  } catch (error) {
    // The upload's own failure carries nothing: its log says what went wrong.
    if (error instanceof NetworkTimeoutException)
      throw new Error(`upload failed: ${bench.rig.log.slice(-6).join(' | ')}`);
    throw error;
  } finally {
    await bench.dev.dev('faults/clear');
  }
  const stored = bench.service.service.photos.list().slice(storedBefore);
  const short = stored.filter((p) => p.size < PHOTO_BYTES);
  if (stored.length !== puts || short.length > 0)
    throw new Error(`a run stored ${stored.length} photos (${short.length} short), expected ${puts}`);
  return ms;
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

async function sequential(bench: Bench): Promise<number> {
  const urls = await signedUrls(bench);
  return timedWithDelay(bench, PHOTOS, async () => {
    const put = { body: bench.rig.deps.body, timers: systemTimers };
    for (const [n, url] of urls.entries()) await uploadToS3(put, bench.photos[n], url);
  });
}

interface Figures {
  batch: number[];
  single: number[];
  oneByOne: number[];
}

async function measure(bench: Bench): Promise<Figures> {
  const figures: Figures = { batch: [], single: [], oneByOne: [] };
  const batch = () => timedWithDelay(bench, PHOTOS, () => uploadBatch(bench, bench.photos));
  const single = () => timedWithDelay(bench, 1, () => uploadBatch(bench, bench.photos.slice(0, 1)));
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const keep = round >= WARM_UP;
    const [first, second] = round % 2 === 0 ? [batch, single] : [single, batch];
    const a = await first();
    const b = await second();
    if (keep) {
      figures.batch.push(round % 2 === 0 ? a : b);
      figures.single.push(round % 2 === 0 ? b : a);
    }
    if (round % SEQUENTIAL_EVERY === 0) {
      const s = await sequential(bench);
      if (keep) figures.oneByOne.push(s);
    }
  }
  return figures;
}

function report({ batch, single, oneByOne }: Figures): BenchRow[] {
  const [batchMs, singleMs, oneByOneMs] = [batch, single, oneByOne].map(median);
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms over ${values.length} runs`;
  const floorRatio = batchMs / singleMs;
  const speedUp = oneByOneMs / batchMs;
  const mb = (PHOTO_BYTES / 1024 / 1024).toFixed(0);
  console.log(`photos: ${PHOTOS} × ${mb} MB, each storage PUT delayed ${PUT_DELAY_MS} ms; medians`);
  console.log(`one PUT + the POST (floor):  ${singleMs.toFixed(1)} ms  (${spread(single)})`);
  console.log(`batch of ${PHOTOS}:                 ${batchMs.toFixed(1)} ms  (${spread(batch)})`);
  console.log(`${PHOTOS} PUTs one after another:   ${oneByOneMs.toFixed(1)} ms  (${spread(oneByOne)})`);
  console.log(`batch / floor ratio:         ${floorRatio.toFixed(2)}× (goal ≤ 1.3×)`);
  console.log(`one after another / batch:   ${speedUp.toFixed(2)}× (goal ≥ 5×)`);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    { bench: BENCH, measure: 'one photo: POST + one PUT (floor)', value: ms(singleMs) },
    { bench: BENCH, measure: `batch of ${PHOTOS}`, value: ms(batchMs) },
    { bench: BENCH, measure: `${PHOTOS} PUTs one after another`, value: ms(oneByOneMs) },
    {
      bench: BENCH,
      measure: 'batch / floor',
      value: `${floorRatio.toFixed(2)}×`,
      goal: '≤ 1.3×',
      met: floorRatio <= 1.3,
    },
    {
      bench: BENCH,
      measure: 'one after another / batch',
      value: `${speedUp.toFixed(2)}×`,
      goal: '≥ 5×',
      met: speedUp >= 5,
    },
  ];
}

export async function runUploadBench(): Promise<BenchRow[]> {
  const service = await startTestService();
  let rig: UploadRig | null = null;
  try {
    const dev = service.client();
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    rig = await createUploadRig(service.url);
    rig.deps = { ...rig.deps, manipulator: new FullSizeReEncoder() };
    const photos = await writePhotos(rig.cacheDir);
    return report(await measure({ service, dev, rig, photos }));
  } finally {
    rig?.dispose();
    setLogSink(null);
    clearSession();
    await service.close();
  }
}

if (require.main === module) {
  runUploadBench()
    .then((rows) => console.log(`\n${formatTable(rows)}`))
    .catch((e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    });
}

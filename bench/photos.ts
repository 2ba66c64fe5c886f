/**
 * Photos in Chromium, through the app's own code bundled into a page (bench/photoPage), on
 * 12-megapixel photos of a camera's texture:
 * - the re-encoder (workers, OffscreenCanvas) against a bare decode, scale and encode of the same
 *   photo on the page, one photo at a time, alternating (goal: within 1.3×);
 * - the page's longest task while a batch of 10 is compressed at "일반 화질" (goal: under 100 ms), read
 *   from the browser's long-task entries, with the longest gap of a 5 ms ticker beside it;
 * - the upload of the batch (compression included) over a shaped link of 10 Mbit/s and 60 ms round
 *   trips, against its physical floor: the compressed bytes over the bandwidth plus one round trip
 *   (goal: within 1.15×). The development service shapes the link (its "link" control).
 * `npx tsx bench/photos.ts`
 */
import { build } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import playwrightConfig from '../playwright.config';
import { startTestService, type TestService } from '../server/test/harness';
import type { PhotoBench } from './photoPage/main';
import { type BenchRow, formatTable } from './table';

const PHOTOS = 10;
const WIDTH = 4000;
const HEIGHT = 3000;
/** Rounds of the one-photo comparison (each over every photo) and runs of the batch and the upload. */
const REENCODE_ROUNDS = 2;
const RUNS = 3;
const LINK = { bytesPerSecond: 1_250_000, rttMs: 60 };
const BENCH = 'photos (browser)';

declare const window: { photoBench: PhotoBench };

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function servePage(dir: string): Promise<Server> {
  await build({
    entryPoints: [join(__dirname, 'photoPage', 'main.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: join(dir, 'page.js'),
    logLevel: 'silent',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    // The page is a development build (loopback http to the service), as the browser journeys are.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_BUILD_PROFILE': 'undefined',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
  });
  const html = await readFile(join(__dirname, 'photoPage', 'index.html'));
  const page = await readFile(join(dir, 'page.js'));
  const server = createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0];
    if (name === '/') res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    else if (name === '/page.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(page);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

async function reencodeFigures(page: Page, paths: string[]) {
  const bare: number[] = [];
  const app: number[] = [];
  for (let round = 0; round < REENCODE_ROUNDS; round++) {
    for (const [i, path] of paths.entries()) {
      const appFirst = (round + i) % 2 === 0;
      const run = (which: 'bare' | 'reencode') =>
        page.evaluate(([w, p]) => window.photoBench[w](p), [which, path] as const);
      if (appFirst) {
        app.push(await run('reencode'));
        bare.push(await run('bare'));
      } else {
        bare.push(await run('bare'));
        app.push(await run('reencode'));
      }
    }
  }
  return { bare: median(bare), app: median(app) };
}

export async function runPhotoBench(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'photo-bench-'));
  let server: Server | null = null;
  let service: TestService | null = null;
  let browser: Browser | null = null;
  try {
    server = await servePage(dir);
    service = await startTestService();
    const dev = service.client();
    const launch = playwrightConfig.use?.launchOptions ?? {};
    browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args });
    const page = await (await browser.newContext()).newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const seeded = await page.evaluate(([n, w, h]) => window.photoBench.seed(n, w, h), [
      PHOTOS,
      WIDTH,
      HEIGHT,
    ] as const);
    const { paths } = seeded;
    console.log(
      `photos: ${PHOTOS} × ${WIDTH} × ${HEIGHT}, ${(median(seeded.bytes) / 1024 / 1024).toFixed(1)} MB each (median)`,
    );

    const one = await reencodeFigures(page, paths);
    const reencodeRatio = one.app / one.bare;
    console.log(
      `one photo: re-encoder ${one.app.toFixed(0)} ms, bare decode + encode ${one.bare.toFixed(0)} ms (${reencodeRatio.toFixed(2)}×, goal ≤ 1.3×)`,
    );

    const batches = [];
    for (let i = 0; i < RUNS; i++)
      batches.push(await page.evaluate((p) => window.photoBench.batch(p), paths));
    const longest = median(batches.map((b) => b.longestTask));
    console.log(
      `batch of ${PHOTOS}: ${batches.map((b) => `${b.ms.toFixed(0)} ms, longest task ${b.longestTask.toFixed(0)} ms, longest tick gap ${b.longestGap.toFixed(0)} ms`).join(' / ')}`,
    );

    const tokens = await dev.login();
    const uploads = [];
    for (let i = 0; i < RUNS; i++) {
      await dev.dev('link', LINK);
      try {
        uploads.push(
          await page.evaluate(([p, url, t]) => window.photoBench.upload(p, url, t), [
            paths,
            service.url,
            tokens,
          ] as const),
        );
      } finally {
        await dev.dev('link', {});
      }
    }
    const uploadMs = median(uploads.map((u) => u.ms));
    const bytes = uploads[0].bytes;
    const total = bytes.reduce((a, b) => a + b, 0);
    const floor = (total / LINK.bytesPerSecond) * 1000 + LINK.rttMs;
    const uploadRatio = uploadMs / floor;
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`compressed at "일반 화질": ${bytes.map(kb).join(', ')} (median ${kb(median(bytes))})`);
    const times = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    for (const u of uploads)
      console.log(`puts started at ${times(u.putStarts)} ms, ended at ${times(u.putEnds)} ms`);
    // Once the first put is out the link stays busy to the end: this is where the time above the floor goes.
    const firstPut = median(uploads.map((u) => Math.min(...u.putStarts)));
    console.log(`first put started after ${firstPut.toFixed(0)} ms (median)`);
    console.log(
      `upload over ${(LINK.bytesPerSecond * 8) / 1e6} Mbit/s, ${LINK.rttMs} ms: ${uploads.map((u) => u.ms.toFixed(0)).join(' / ')} ms; floor ${floor.toFixed(0)} ms (${uploadRatio.toFixed(2)}×, goal ≤ 1.15×)`,
    );

    return [
      { bench: BENCH, measure: 're-encode one 12 MP photo', value: `${one.app.toFixed(0)} ms` },
      {
        bench: BENCH,
        measure: 're-encode / bare decode + encode',
        value: `${reencodeRatio.toFixed(2)}×`,
        goal: '≤ 1.3×',
        met: reencodeRatio <= 1.3,
      },
      {
        bench: BENCH,
        measure: `longest page task, batch of ${PHOTOS}`,
        value: `${longest.toFixed(0)} ms`,
        goal: '< 100 ms',
        met: longest < 100,
      },
      { bench: BENCH, measure: 'compressed photo ("일반 화질", median)', value: kb(median(bytes)) },
      { bench: BENCH, measure: `upload of ${PHOTOS}, 10 Mbit/s + 60 ms`, value: `${uploadMs.toFixed(0)} ms` },
      { bench: BENCH, measure: 'upload: time to the first put', value: `${firstPut.toFixed(0)} ms` },
      {
        bench: BENCH,
        measure: 'upload / link floor',
        value: `${uploadRatio.toFixed(2)}×`,
        goal: '≤ 1.15×',
        met: uploadRatio <= 1.15,
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await service?.close().catch(() => undefined);
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await rm(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runPhotoBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

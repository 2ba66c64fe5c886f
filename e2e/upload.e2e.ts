/**
 * The photo upload in Chromium: photos in the private file system are re-encoded on a canvas (turned
 * upright, scaled, without EXIF), put to their pre-signed URLs as file-backed Blobs, and kept in the
 * failed-upload store across a reload when the upload fails.
 */
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { Client, nodeFetch } from '../server/test/harness';
import { startRecordingOrigin, startRedirectingFront } from '../server/test/redirects';
import { E2E } from '../scripts/ports';
import { imageSizeOf } from '../src/platform/testing/fakeImageManipulator';

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };
const serviceUrl = `http://127.0.0.1:${E2E.servicePort}`;

let pageDir: string;
let server: Server;
let origin: string;
const dev = new Client(serviceUrl);

test.beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), 'upload-page-'));
  await build({
    entryPoints: [join(__dirname, 'uploadpage', 'main.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: join(pageDir, 'page.js'),
    logLevel: 'silent',
    // The re-encoder is an Expo module: its web build, with React Native's web twin.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    // As the Expo export does: EXPO_PUBLIC_* values are inlined, here those of a development build.
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_BUILD_PROFILE': 'undefined',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
  });
  const html = await readFile(join(__dirname, 'uploadpage', 'index.html'));
  server = createServer((req, res) => {
    const name =
      (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').slice(1).split('?')[0];
    if (name === 'favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (name !== 'index.html' && name !== 'page.js') {
      res.writeHead(404).end();
      return;
    }
    const body = name === 'index.html' ? Promise.resolve(html) : readFile(join(pageDir, name));
    body.then(
      (bytes) => res.writeHead(200, { 'content-type': TYPES[extname(name)] }).end(bytes),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  await rm(pageDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await dev.dev('reset');
  await dev.dev('faults/clear');
});

/** Whether a JPEG still carries an EXIF block. */
function hasExif(bytes: Uint8Array): boolean {
  return Buffer.from(bytes).includes(Buffer.from('Exif\0\0', 'latin1'));
}

type Missing = 'nothing' | 'WebCodecs and sync files' | 'OffscreenCanvas';

/**
 * Counts the workers the page starts and takes away what older browsers lack: OffscreenCanvas (the
 * page's canvas re-encodes), or in the workers the WebCodecs decoder (the whole photo is decoded) and
 * files written in place (the page writes the copy). The photos must come out the same whichever way
 * they were made.
 */
function watchWorkers(missing: Missing): void {
  const counted = window as unknown as { workersStarted: number; OffscreenCanvas?: unknown };
  counted.workersStarted = 0;
  if (missing === 'OffscreenCanvas') delete counted.OffscreenCanvas;
  if (missing === 'WebCodecs and sync files') {
    // The worker starts from a script Blob: the same script, run where these are missing.
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) =>
      createObjectURL(
        blob instanceof Blob && blob.type === 'text/javascript'
          ? new Blob(
              [
                'self.ImageDecoder = undefined;\n',
                'delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n',
                blob,
              ],
              { type: blob.type },
            )
          : blob,
      );
  }
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      counted.workersStarted += 1;
    }
  };
}

for (const [where, missing] of [
  ['in workers', 'nothing'],
  ['in workers without the WebCodecs decoder nor files of their own', 'WebCodecs and sync files'],
  ["on the page's canvas where workers have none", 'OffscreenCanvas'],
] as const) {
  test(`photos are re-encoded upright without EXIF and stored at their URLs, ${where}`, async ({ page }) => {
    await page.addInitScript(watchWorkers, missing);
    const tokens = await dev.login();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(origin);
    const paths = await page.evaluate(async () => [
      await window.uploadPage.seed('IMG_1.jpg', 4000, 3000, false),
      await window.uploadPage.seed('IMG_2.jpg', 4000, 3000, true),
    ]);
    const outcome = await page.evaluate(([p, url, t]) => window.uploadPage.upload(p, url, t), [
      paths,
      serviceUrl,
      tokens,
    ] as const);
    expect(outcome.error).toBeNull();
    expect(outcome.uploaded.map((u) => u.file)).toEqual(['/cache/IMG_1_image.jpg', '/cache/IMG_2_image.jpg']);

    const sizes = [];
    for (const { url, file } of outcome.uploaded) {
      expect(url).not.toContain('?');
      const answer = await nodeFetch(url);
      expect(answer.status).toBe(200);
      const stored = new Uint8Array(await answer.arrayBuffer());
      expect([...stored]).toEqual(await page.evaluate((f) => window.uploadPage.bytes(f), file));
      expect(hasExif(stored)).toBe(false);
      sizes.push(imageSizeOf(stored));
    }
    // The second photo was tagged as turned: it is stored upright, so its sides swap.
    expect(sizes).toEqual([
      { width: 1920, height: 1440 },
      { width: 1920, height: 2560 },
    ]);
    // The photo's top left corner is red, its bottom right blue: turned clockwise, the red corner is
    // at the top right.
    const red = ([r, , b]: number[]) => r - b > 100;
    const blue = ([r, , b]: number[]) => b - r > 100;
    const [upright, turned] = outcome.uploaded.map((u) => u.file);
    const at = (file: string, x: number, y: number) =>
      page.evaluate(([f, fx, fy]) => window.uploadPage.colourAt(f, fx, fy), [file, x, y] as const);
    expect(red(await at(upright, 0, 0)) && blue(await at(upright, 1, 1))).toBe(true);
    expect(red(await at(turned, 1, 0)) && blue(await at(turned, 0, 1))).toBe(true);
    // Nothing the browser refused (such as a "content-length" set by hand).
    expect(consoleErrors).toEqual([]);
    const started = await page.evaluate(
      () => (window as unknown as { workersStarted: number }).workersStarted,
    );
    if (missing === 'OffscreenCanvas') expect(started).toBe(0);
    else expect(started).toBeGreaterThan(0);
  });
}

test('a path exists as a file or a folder, and not under a folder that is missing', async ({ page }) => {
  await page.goto(origin);
  const photo = await page.evaluate(() => window.uploadPage.seed('IMG_9.jpg', 40, 30, false));
  const paths = [photo, '/cache', '/cache/IMG_8.jpg', '/nowhere/IMG_9.jpg', '/cache/IMG_9.jpg/x', '/'];
  expect(await page.evaluate((p) => window.uploadPage.exists(p), paths)).toEqual([
    true,
    true,
    false,
    false,
    false,
    true,
  ]);
});

test('photos of a failed upload are kept in the documents directory and survive a reload', async ({
  page,
}) => {
  const tokens = await dev.login();
  // A dropped connection would be retried by the browser itself; a refusal is not.
  // Both tries of the put.
  await dev.dev('faults', { method: 'PUT', path: '/s3/*', count: 2, status: 500 });
  await page.goto(origin);
  const paths = await page.evaluate(async () => [
    await window.uploadPage.seed('IMG_3.jpg', 2000, 1500, false),
  ]);
  const outcome = await page.evaluate(([p, url, t]) => window.uploadPage.upload(p, url, t), [
    paths,
    serviceUrl,
    tokens,
  ] as const);
  expect(outcome.error).toBe('NetworkTimeoutException');

  expect(await page.evaluate((p) => window.uploadPage.keep(p), paths)).toEqual([
    '/documents/failed-uploads/IMG_3.jpg',
  ]);
  await page.evaluate(() => window.uploadPage.purgeCache());
  await page.reload();
  expect(await page.evaluate(() => window.uploadPage.stored())).toEqual([
    { filePath: '/documents/failed-uploads/IMG_3.jpg', exists: true },
  ]);
});

test('a request for URLs redirected to another origin never reaches it, and the batch fails as a lost connection', async ({
  page,
}) => {
  const tokens = await dev.login();
  const front = await startRedirectingFront(serviceUrl);
  const other = await startRecordingOrigin({
    accessToken: 'foreign-access',
    refreshToken: 'foreign-refresh',
  });
  try {
    front.redirect.set('/v2/work/image-upload', { status: 307, target: other.url });
    await page.goto(origin);
    const paths = await page.evaluate(async () => [
      await window.uploadPage.seed('IMG_4.jpg', 2000, 1500, false),
    ]);
    const outcome = await page.evaluate(([p, url, t]) => window.uploadPage.upload(p, url, t), [
      paths,
      front.url,
      tokens,
    ] as const);
    expect(outcome.error).toBe('NetworkTimeoutException');
    expect(front.arrivals.some((a) => a.method === 'POST')).toBe(true);
    // Neither the request with the session nor a preflight for it.
    expect(other.arrivals).toEqual([]);
  } finally {
    await Promise.all([front.close(), other.close()]);
  }
});

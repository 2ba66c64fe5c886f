/**
 * The box store in Chromium, on the Origin Private File System: records survive a reload, and the file
 * holds byte for byte what the Node adapter writes for the same records.
 */
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { createNodeFiles } from '../src/platform/testing/nodeFiles';
import { BoxStore } from '../src/storage/box/BoxStore';
import { CachedImg, CachedImgService, CachedType, initBoxStore } from '../src/storage';
import type { PlainImg } from './boxpage/main';

/**
 * Keyed by extension; the server answers only for index.html and page.js, so the lookup finds an
 * entry for each name that reaches it.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };

let pageDir: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), 'box-page-'));
  // Bundles the page's entry and its imports into a single script, page.js in the temporary
  // folder, which the server reads at each request.
  await build({
    entryPoints: [join(__dirname, 'boxpage', 'main.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: join(pageDir, 'page.js'),
    logLevel: 'silent',
  });
  const html = await readFile(join(__dirname, 'boxpage', 'index.html'));
  server = createServer((req, res) => {
    // The query is dropped before the name is compared: "/" and "/?a=1" give index.html,
    // "/page.js?a=1" gives page.js, and other names get a 404.
    const name =
      (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').slice(1).split('?')[0];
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
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  // Browser storage belongs to an origin, port included, so a reload must come back to this same
  // server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The server is undefined if the setup failed before creating it; the optional call then
  // resolves nothing, so the wait ends only with the hook's timeout.
  await new Promise((resolve) => server?.close(resolve));
  await rm(pageDir, { recursive: true, force: true });
});

/**
 * The records differ where encoding could: ids repeat (500, 501, 500, 501), the third has no area,
 * and the fourth is a report with template -1 and an empty location.
 */
const records: PlainImg[] = [0, 1, 2, 3].map((i) => ({
  filePath: `/documents/${1_718_000_000_000 + i}.jpg`,
  id: 500 + (i % 2),
  type: i === 3 ? CachedType.report : CachedType.item,
  description: `한빛아파트 / 소화기${i + 1} / (${i + 1})외관 점검`,
  createdAt: 1_718_000_000_000 + i * 1000,
  templateId: i === 3 ? -1 : 40 + i,
  location: i === 3 ? '' : '지하 1층',
  inspectionAreaId: i === 2 ? null : 77,
  key: null,
}));

/** The same changes through the Node adapter, for the bytes to compare with. */
async function nodeBytes(): Promise<number[]> {
  const root = await mkdtemp(join(tmpdir(), 'box-node-'));
  try {
    const store = new BoxStore();
    await initBoxStore(createNodeFiles(root), store);
    const service = new CachedImgService(store);
    // The adds are started in array order without waiting in between, and the delete below counts
    // on the second record having key 1. Dates and the absent area are converted from the plain
    // form that can be passed into the page.
    await Promise.all(
      records.map((r) =>
        service.add(
          new CachedImg({
            ...r,
            createdAt: new Date(r.createdAt),
            inspectionAreaId: r.inspectionAreaId ?? undefined,
          }),
        ),
      ),
    );
    await service.deleteByKey(1);
    await store.closeAll();
    // Spread into a plain array of numbers, the form the page's bytes are compared in.
    return [...(await readFile(join(root, 'cached-img-box.box')))];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

test('records survive a reload and the file matches the Node adapter byte for byte', async ({ page }) => {
  await page.goto(origin);
  expect(await page.evaluate(() => window.boxPage.open())).toBe('ok');
  await page.evaluate((added) => window.boxPage.add(added), records);
  await page.evaluate(() => window.boxPage.deleteByKey(1));

  await page.reload();
  const listed = await page.evaluate(() => window.boxPage.list());
  // Deleting does not renumber: the three records left keep keys 0, 2 and 3. Here i is the
  // position after the filter, so the original third record has i = 1 and key 2.
  expect(listed).toEqual(records.filter((_, i) => i !== 1).map((r, i) => ({ ...r, key: [0, 2, 3][i] })));
  expect(await page.evaluate(() => window.boxPage.bytes())).toEqual(await nodeBytes());
});

test('a second tab cannot open the box while the first holds it', async ({ page, context }) => {
  await page.goto(origin);
  expect(await page.evaluate(() => window.boxPage.open())).toBe('ok');
  // A page of the same context shares the first one's storage; a new context would have its own
  // and meet no conflict.
  const second = await context.newPage();
  await second.goto(origin);
  expect(await second.evaluate(() => window.boxPage.open())).toContain('in use in another tab');
  await page.close();
  // The box may be freed a moment after the tab closes, so opening is tried again until it
  // succeeds.
  await expect.poll(() => second.evaluate(() => window.boxPage.open())).toBe('ok');
});

test('an exhausted quota refuses a record as a full disk does, and the box goes on once there is room', async ({
  page,
}) => {
  await page.goto(origin);
  expect(await page.evaluate(() => window.boxPage.open())).toBe('ok');
  // One record is stored before the quota runs out, to show later that the refusal did not damage
  // it.
  await page.evaluate((first) => window.boxPage.add([first]), records[0]);
  await page.evaluate(() => window.boxPage.quotaFull(true));
  const refused = await page.evaluate((r) => window.boxPage.tryAdd(r), records[1]);
  expect(refused).toMatch(/^no space: ENOSPC: .*cached-img-box\.box/);
  await page.evaluate(() => window.boxPage.quotaFull(false));
  expect(await page.evaluate((r) => window.boxPage.tryAdd(r), records[2])).toBe('ok');

  await page.reload();
  const listed = await page.evaluate(() => window.boxPage.list());
  // The refused record has left nothing behind: only the ones added before and after it are
  // listed, in that order.
  expect(listed.map((r) => r.filePath)).toEqual([records[0].filePath, records[2].filePath]);
});

/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '../../platform/testing/nodeFiles';
import type { FilesPort } from '../../platform/filesPort';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { type CachedFile, DownloadCache, DownloadError, type DownloadFetch } from './DownloadCache';
import { displayUri } from './displayUri';
import { LOGO_CACHE_CONFIG } from './managers';

/**
 * 365 days of 86,400,000 ms. Written out here, so a change of the configured stale period shows up
 * as a failing test.
 */
const YEAR_MS = 31_536_000_000;

let service: TestService;
let root: string;
let files: FilesPort;
let now: number;
let requested: string[];

/**
 * The URL is noted before the request goes out, so failed downloads count too, while addresses
 * refused by the cache leave the list empty.
 */
const countingFetch: DownloadFetch = (url, init) => {
  requested.push(url);
  return nodeFetch(url, init);
};

/**
 * A second instance over the same folder acts as an app restart: its memory is empty and only the
 * files and the index carry over.
 */
function logoCache() {
  return new DownloadCache(LOGO_CACHE_CONFIG, { files, fetch: countingFetch, now: () => now });
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'download-cache-'));
  files = createNodeFiles(root);
  // Months count from 0, so this is 10 March. The clock stands still unless a test moves it.
  now = Date.UTC(2025, 2, 10, 9, 0, 0);
  requested = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const logo = () => `${service.url}/files/logo-hanbit.png`;
const otherLogo = () => `${service.url}/files/logo-hanbit-electric.png`;

async function bytesOf(file: CachedFile): Promise<number> {
  return (await files.readBytes(file.path)).length;
}

describe('DownloadCache', () => {
  it('downloads a URL once and serves it from the folder afterwards, also after a restart', async () => {
    const first = await logoCache().getSingleFile(logo());
    expect(first.path.startsWith(path.join(root, 'logoCache') + '/')).toBe(true);
    expect(first.contentType).toBe('image/png');
    expect(await bytesOf(first)).toBeGreaterThan(0);

    const again = await logoCache().getSingleFile(logo());
    expect(again.path).toBe(first.path);
    expect(requested).toEqual([logo()]);
    expect(await files.exists(path.join(root, 'logoCache.json'))).toBe(true);
  });

  it('fetches again once the file is older than the stale period', async () => {
    const cache = logoCache();
    const first = await cache.getSingleFile(logo());
    // `validTill` is the download time plus the period, and a file is fresh only while that lies
    // after now: here 1 ms is left, and the next step makes both equal, which is stale. The hit in
    // between renews `touched` but not `validTill`.
    now += YEAR_MS - 1;
    expect((await cache.getSingleFile(logo())).path).toBe(first.path);
    now += 1;
    const renewed = await cache.getSingleFile(logo());
    expect(requested).toEqual([logo(), logo()]);
    // Each download gets a new file name; the replaced file is deleted once the new one is
    // written.
    expect(renewed.path).not.toBe(first.path);
    expect(await files.exists(first.path)).toBe(false);
  });

  it('keeps one file: a second URL evicts the first', async () => {
    const cache = logoCache();
    const first = await cache.getSingleFile(logo());
    now += 1000;
    await cache.getSingleFile(otherLogo());
    expect(await files.exists(first.path)).toBe(false);
    expect(await cache.getFileFromMemory(logo())).toBeNull();
    // The index lies beside the folder, not in it, so only the one logo is counted.
    expect(await files.list(path.join(root, 'logoCache'))).toHaveLength(1);
  });

  it('answers the in-memory lookup only once the index has been loaded, and never downloads', async () => {
    await logoCache().getSingleFile(logo());
    const restarted = logoCache();
    expect(await restarted.getFileFromMemory(logo())).toBeNull();
    // This call loads the index from disk and finds the file there, which is why the request count
    // below stays at one.
    await restarted.getSingleFile(logo());
    expect(await restarted.getFileFromMemory(logo())).not.toBeNull();
    expect(await restarted.getFileFromMemory(otherLogo())).toBeNull();
    expect(requested).toEqual([logo()]);
  });

  it('shares one download between callers asking at the same time', async () => {
    const cache = logoCache();
    // Neither call finds a fresh entry, and the later one picks up the promise the first put in
    // `downloads`.
    const [a, b] = await Promise.all([cache.getSingleFile(logo()), cache.getSingleFile(logo())]);
    expect(a.path).toBe(b.path);
    expect(requested).toHaveLength(1);
  });

  it.each([
    ['a missing file', `/files/nothing-here.png`, /HTTP 404/],
    ['an unreachable host', 'http://127.0.0.1:9/logo.png', /failed/],
  ])('fails on %s and caches nothing', async (_case, url, message) => {
    // The table is built before `beforeAll` has started the service, so its address can only be
    // added here.
    const full = url.startsWith('/') ? service.url + url : url;
    const cache = logoCache();
    await expect(cache.getSingleFile(full)).rejects.toThrow(DownloadError);
    // A failed download leaves the `downloads` map, so this call makes a request of its own and
    // gets its own error.
    await expect(cache.getSingleFile(full)).rejects.toThrow(message);
    // The folder exists because loading the index creates it; the failure comes before anything is
    // written.
    expect(await files.list(path.join(root, 'logoCache'))).toEqual([]);
  });

  it.each(['file:///data/data/app/secret', 'javascript:alert(1)', '/files/logo-hanbit.png'])(
    'refuses to fetch %s',
    async (url) => {
      await expect(logoCache().getSingleFile(url)).rejects.toThrow(/not a web address/);
      expect(requested).toEqual([]);
    },
  );

  it('a release build fetches no plain http address, loopback included', async () => {
    process.env.EXPO_PUBLIC_BUILD_PROFILE = 'production';
    try {
      await expect(logoCache().getSingleFile(`${service.url}/files/logo-hanbit.png`)).rejects.toThrow(
        /not https/,
      );
      expect(requested).toEqual([]);
    } finally {
      // The test service answers over plain http, so a profile left set would make the later tests
      // fail. Assigning `undefined` would store the text "undefined" instead.
      delete process.env.EXPO_PUBLIC_BUILD_PROFILE;
    }
  });

  it('keeps the signature of a pre-signed URL out of its failure message', async () => {
    const cache = logoCache();
    // The pattern has " answered" directly after the path, leaving no room for a query.
    await expect(cache.getSingleFile(`${service.url}/s3/x.png?qv=1&sig=secret`)).rejects.toThrow(
      /^download of http:\/\/[^?]*\/s3\/x\.png answered HTTP/,
    );
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an entry pointing outside the folder', null],
  ])('treats an index holding %s as empty and removes files it does not name', async (_case, text) => {
    const cache = logoCache();
    const first = await cache.getSingleFile(logo());
    const index = path.join(root, 'logoCache.json');
    // The entry needs `logo()` and `now`, which are not set when the table is built, so null there
    // means build it here. `validTill` is far ahead, so only the path can be the ground for
    // dropping the entry.
    const damaged =
      text ??
      JSON.stringify({
        version: 1,
        entries: [{ url: logo(), file: '../../escape', contentType: 'x', validTill: now * 2, touched: now }],
      });
    await files.writeBytes(index, new TextEncoder().encode(damaged));

    const restarted = logoCache();
    const again = await restarted.getSingleFile(logo());
    expect(requested).toEqual([logo(), logo()]);
    // Its name is in no accepted entry, so loading the index deletes it before the new download
    // starts.
    expect(await files.exists(first.path)).toBe(false);
    expect(await files.list(path.join(root, 'logoCache'))).toEqual([path.basename(again.path)]);
  });

  it('hands image views an address they can load: the file URI itself, or the bytes', async () => {
    const file = await logoCache().getSingleFile(logo());
    // This runtime has no object URLs, so the bytes come inline.
    const uri = await displayUri(files, file);
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 has no comma, so the part after the first one is the whole payload.
    expect(
      Buffer.from(uri.split(',')[1], 'base64').equals(Buffer.from(await files.readBytes(file.path))),
    ).toBe(true);
    // Nothing was written at this path: a file URI comes back as it is.
    expect(await displayUri(files, { ...file, path: 'file:///data/logo.png' })).toBe('file:///data/logo.png');
  });
});

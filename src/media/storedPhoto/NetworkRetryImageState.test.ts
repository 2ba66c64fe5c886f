/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import type { FilesPort } from '../../platform/filesPort';
import { type CachedFile, DownloadCache, STORED_PHOTO_CACHE_CONFIG } from '../../storage/downloadCache';
import { accessUrlOf } from '../upload/storageUrls';
import {
  FAIL_TO_LOAD_TEXT,
  NETWORK_TIMEOUT_TEXT,
  NetworkRetryImageState,
  type StoredPhotoDeps,
} from './NetworkRetryImageState';

let root: string;
let files: FilesPort;

beforeEach(() => {
  // A new directory for each test keeps one test's cached downloads from answering another's
  // requests.
  root = mkdtempSync(path.join(os.tmpdir(), 'stored-photo-'));
  files = createNodeFiles(root);
});
afterEach(() => {
  // Done here and not at the end of each test, so a failed assertion doesn't leave the fake clock
  // on for the next one.
  jest.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

/** Resolves once the state has notified with `check` holding. */
function whenNotified(state: NetworkRetryImageState, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The state may have got there before anyone listened, and no further notification need
    // follow. If `check` never holds, the promise stays pending and the test ends by Jest's time
    // limit.
    if (check()) return resolve();
    const stop = state.addListener(() => {
      if (check()) {
        stop();
        resolve();
      }
    });
  });
}

describe('access URL', () => {
  // The query is cut for a storage address whose query carries `qv`. The last three rows each lack
  // something: no `qv`, a host that isn't storage, and `qv` only in the file name.
  it.each([
    ['https://b.s3.amazonaws.com/p/a.jpg?X-Amz-Date=1&qv=2', 'https://b.s3.amazonaws.com/p/a.jpg'],
    ['http://127.0.0.1:8787/s3/x.jpg?expires=1&qv=abc', 'http://127.0.0.1:8787/s3/x.jpg'],
    ['https://b.s3.amazonaws.com/p/a.jpg?sig=1', 'https://b.s3.amazonaws.com/p/a.jpg?sig=1'],
    ['https://cdn.example/p/a.jpg?qv=1', 'https://cdn.example/p/a.jpg?qv=1'],
    ['https://b.s3.amazonaws.com/p/qv.jpg', 'https://b.s3.amazonaws.com/p/qv.jpg'],
  ])('%s → %s', (url, access) => {
    expect(accessUrlOf(url)).toBe(access);
  });
});

describe('NetworkRetryImageState against storage', () => {
  let service: TestService;
  beforeAll(async () => {
    // One server serves the whole block; the tests only read its seeded picture.
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('fetches a pre-signed URL without its query through the download cache, once', async () => {
    const requested: string[] = [];
    const cache = new DownloadCache(STORED_PHOTO_CACHE_CONFIG, {
      files,
      fetch: (url, init) => {
        // Notes the address the cache really asks for, which is what shows both the missing query
        // and the number of downloads.
        requested.push(url);
        return nodeFetch(url, init);
      },
      now: () => Date.now(),
    });
    // The plain GET rejects, so a photo can only have come through the cache.
    const deps: StoredPhotoDeps = { cache, files, fetch: () => Promise.reject(new Error('not used')) };
    const url = `${service.url}/s3/seed/pump-p01-1.png?expires=1&qv=old-signature`;
    const shown: string[] = [];
    // Each pass uses a new state over the same cache, so a single request for two views shows that
    // the cache, not the state, keeps the file.
    for (let view = 0; view < 2; view++) {
      const state = new NetworkRetryImageState(deps);
      state.build(url);
      await whenNotified(state, () => state.photo.status !== 'running');
      expect(state.loaded).toBe(true);
      if (state.photo.status === 'done') shown.push(state.photo.uri.slice(0, 15));
      state.dispose();
    }
    expect(requested).toEqual([`${service.url}/s3/seed/pump-p01-1.png`]);
    expect(shown).toHaveLength(2);
  });

  it('falls back to a plain GET when the cache fails', async () => {
    const deps: StoredPhotoDeps = {
      cache: { getSingleFile: () => Promise.reject(new Error('disk full')) },
      files,
      fetch: (url, init) => nodeFetch(url, init),
    };
    const state = new NetworkRetryImageState(deps);
    state.build(`${service.url}/s3/seed/pump-p01-1.png`);
    await whenNotified(state, () => state.photo.status !== 'running');
    expect(state.photo.status).toBe('done');
    state.dispose();
  });
});

describe('NetworkRetryImageState retries (fake clock)', () => {
  /** A cache and a GET that never answer; the GET gives up when aborted, as fetch does. */
  function silentDeps() {
    const gets: string[] = [];
    const deps: StoredPhotoDeps = {
      cache: { getSingleFile: () => new Promise<CachedFile>(() => undefined) },
      files,
      fetch: (url, init) => {
        gets.push(url);
        // Settles only through the abort signal, so an attempt gets past this GET only when its
        // time limit is enforced.
        return new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      },
    };
    return { deps, gets };
  }

  it('reports the time-out 5 seconds after a build, then fails after 10 attempts of 5 + 5 + 2 seconds', async () => {
    jest.useFakeTimers();
    const { deps, gets } = silentDeps();
    const timeoutCallback = jest.fn();
    const failLoadCallback = jest.fn();
    const state = new NetworkRetryImageState(deps);
    state.build('https://b.s3.amazonaws.com/p/a.jpg?qv=1', { timeoutCallback, failLoadCallback });

    await jest.advanceTimersByTimeAsync(4999);
    expect(timeoutCallback).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(timeoutCallback).toHaveBeenCalledTimes(1);

    // One attempt takes 5 s on the cache, 5 s on the GET and a 2 s pause, 12 s in all, so ten take
    // 120 s. With 5,000 ms already gone, this stops at 119,999 ms, still running; the next
    // millisecond ends the pause after the tenth attempt and brings the failure.
    await jest.advanceTimersByTimeAsync(120_000 - 5000 - 1);
    expect(state.photo.status).toBe('running');
    await jest.advanceTimersByTimeAsync(1);
    expect(state.photo).toEqual({ status: 'failed', error: NETWORK_TIMEOUT_TEXT });
    // Ten GETs, each without the query of the address given to build.
    expect(gets).toEqual(Array(10).fill('https://b.s3.amazonaws.com/p/a.jpg'));
    expect(failLoadCallback).toHaveBeenCalledTimes(1);
    expect(state.loaded).toBe(true);

    // Once loaded, later builds report no time-out.
    state.build('https://b.s3.amazonaws.com/p/a.jpg?qv=1', { timeoutCallback, failLoadCallback });
    // The same 5 seconds that brought the first report pass again, and the count stays at one.
    await jest.advanceTimersByTimeAsync(5000);
    expect(timeoutCallback).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('retries a GET refused with another status after 2-second pauses', async () => {
    jest.useFakeTimers();
    let gets = 0;
    const deps: StoredPhotoDeps = {
      cache: { getSingleFile: () => Promise.reject(new Error('HTTP 403')) },
      files,
      fetch: async () => {
        gets += 1;
        // The first two GETs are refused and the third succeeds, so the photo is due after two
        // pauses, at 4 seconds.
        return gets < 3
          ? new Response('no', { status: 403 })
          : new Response(new Uint8Array([1, 2, 3]), { status: 200 });
      },
    };
    const state = new NetworkRetryImageState(deps);
    state.build('https://cdn.example/notice/1.png');
    // Moves no time but lets the cache's rejection and the first GET run their course.
    await jest.advanceTimersByTimeAsync(0);
    expect(gets).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(gets).toBe(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.photo.status).toBe('done');
    state.dispose();
  });

  it('stops before the next try once disposed, and calls nothing back', async () => {
    jest.useFakeTimers();
    const { deps, gets } = silentDeps();
    const failLoadCallback = jest.fn();
    const timeoutCallback = jest.fn();
    const state = new NetworkRetryImageState(deps);
    state.build('https://cdn.example/a.jpg', { failLoadCallback, timeoutCallback });
    // Second attempt, waiting on the cache.
    await jest.advanceTimersByTimeAsync(13_000);
    // The first attempt took 12 of the 13 seconds, so the second is 1 second into its 5-second
    // wait on the cache and hasn't reached its GET.
    expect(gets).toHaveLength(1);
    expect(timeoutCallback).toHaveBeenCalledTimes(1);
    state.dispose();
    // Longer than the 120 seconds of a full round, so any attempt still alive would have shown
    // itself.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(gets).toHaveLength(1);
    expect(failLoadCallback).not.toHaveBeenCalled();
    // Disposing leaves the last status as it was; it doesn't turn an unfinished load into a failed
    // one.
    expect(state.photo.status).toBe('running');
  });

  it('starts over for a changed URL and shows only the new one', async () => {
    jest.useFakeTimers();
    // Keeps each GET's resolver under its address, so the test chooses which answer arrives first.
    const answers = new Map<string, (r: Response) => void>();
    const deps: StoredPhotoDeps = {
      cache: { getSingleFile: () => Promise.reject(new Error('miss')) },
      files,
      fetch: (url) => new Promise<Response>((resolve) => answers.set(url, resolve)),
    };
    const state = new NetworkRetryImageState(deps);
    state.build('https://cdn.example/old.jpg');
    await jest.advanceTimersByTimeAsync(0);
    state.build('https://cdn.example/new.jpg');
    await jest.advanceTimersByTimeAsync(0);
    answers.get('https://cdn.example/new.jpg')?.(new Response(new Uint8Array([9]), { status: 200 }));
    await jest.advanceTimersByTimeAsync(0);
    // Taken before the old answer arrives, to compare with afterwards.
    const shown = state.photo.status === 'done' ? state.photo.uri : '';
    // The load that was replaced answers last; its bytes must not take the place of the new photo.
    answers.get('https://cdn.example/old.jpg')?.(new Response(new Uint8Array([1]), { status: 200 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.accessUrl).toBe('https://cdn.example/new.jpg');
    expect(state.photo).toEqual({ status: 'done', uri: shown });
    state.dispose();
  });

  it('refuses an address that is not on the web without fetching it', async () => {
    // Neither the cache nor the GET answers here, and a full round of retries would take 120
    // seconds of real time, so a prompt failure must come from the check of the address itself.
    const { deps, gets } = silentDeps();
    const state = new NetworkRetryImageState(deps);
    state.build('file:///data/user/0/app/files/secret.jpg');
    await whenNotified(state, () => state.photo.status !== 'running');
    expect(state.photo).toEqual({ status: 'failed', error: FAIL_TO_LOAD_TEXT });
    expect(gets).toEqual([]);
    state.dispose();
  });
});

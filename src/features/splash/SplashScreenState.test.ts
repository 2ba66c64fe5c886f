/*
 * Checks where the splash leads and when: the login screen, the work list, a rebuilt page stack or
 * closing the app. The state runs against a test service with faked timers, so a test moves the
 * clock by exact amounts, while network and file work still finishes in real turns of the event
 * loop. Tests therefore alternate between settle, which lets that work complete, and
 * advanceTimersByTime, which moves the deadlines. Requests, snack bars, exits and navigation are
 * all recorded in variables that are renewed before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession, session } from '../../api/session';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { DownloadCache, LOGO_CACHE_CONFIG, displayUri } from '../../storage/downloadCache';
import { SecureStorage } from '../../storage/secureStorage';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { SnackBarQueue } from '../../kit/hosts/snackBar';
import type { StackEntry } from '../../navigation/routes';
import { LOGO_TIMEOUT_MS, SPLASH_TEXT, SplashScreenState } from './SplashScreenState';

let service: TestService;
let root: string;
let store: MemorySecureStore;
let host: RecordingHost;
let requests: string[];
/**
 * Keeps every text ever shown, in order. What is on screen at a given moment is asked of a
 * SnackBarQueue instead, in the tests that pass one.
 */
let snackBars: string[];
let exits: number;
/**
 * Becomes non-null only when a held logo request has arrived, so tests also use it as the signal
 * that the request is under way.
 */
let releaseLogo: (() => void) | null;
let holdLogo: boolean;
let cache: DownloadCache;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.client().dev('reset');
  root = mkdtempSync(path.join(os.tmpdir(), 'splash-'));
  requests = [];
  snackBars = [];
  exits = 0;
  releaseLogo = null;
  holdLogo = false;
  host = createRecordingHost();
  clearSession();
  // setImmediate, nextTick and queueMicrotask stay real because requests, file work and settle
  // depend on them; faking them would leave the awaits hanging. This comes after the service reset
  // and before any state is made, so the splash's own timers are the faked ones.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const files = createNodeFiles(root);
  // The cache belongs to the test and not to one state, so a second state made in the same test
  // finds the files of the first.
  cache = new DownloadCache(LOGO_CACHE_CONFIG, { files, fetch: countingFetch, now: () => Date.now() });
});
afterEach(() => {
  jest.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

/** Every request the splash makes; "/user/logo" waits for `releaseLogo` when the test holds it. */
const countingFetch = async (url: string, init?: RequestInit): Promise<Response> => {
  // Cuts the service address off, so that requests holds paths such as /user/logo; a URL from
  // elsewhere is kept whole.
  const at = url.startsWith(service.url) ? url.slice(service.url.length) : url;
  requests.push(at);
  // The request is recorded first and then held before it is sent, so a configured fault also
  // takes effect only after the release.
  if (at === '/user/logo' && holdLogo) await new Promise<void>((resolve) => (releaseLogo = resolve));
  return nodeFetch(url, init);
};

/**
 * Signs in through the service's own client and not through countingFetch, so the login does not
 * appear in requests.
 */
async function signedIn(signIn = DEMO_SIGN_IN): Promise<Record<string, string>> {
  const tokens = await service.client().login(signIn);
  return {
    Acctoken: tokens.accessToken,
    Reftoken: tokens.refreshToken,
    LoginCheck: 'yes',
    companyName: signIn.companyName,
  };
}

function makeState(
  stored: Record<string, string>,
  bars?: SnackBarQueue,
  resume?: StackEntry[],
): SplashScreenState {
  // Replaces the shared store variable, so store.values and store.writes describe the latest state
  // made and nothing before it.
  store = new MemorySecureStore(stored);
  const storage = new SecureStorage(store);
  const http = new GlobalHttp({
    fetch: countingFetch,
    storage,
    version: () => '1.0.0',
    // The client is given a recording host of its own just below, so a navigation it makes itself
    // is not mixed into host.calls.
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: () => undefined,
    isAutoLogin: () => true,
  });
  return new SplashScreenState({
    http,
    storage,
    host,
    logoCache: cache,
    toDisplayUri: (file) => displayUri(cache.files, file),
    showSnackBar: (text) => {
      snackBars.push(text);
      bars?.showSnackBar(text);
    },
    // Without a queue this does nothing, which suits the tests that only compare the list of
    // texts.
    clearSnackBars: () => bars?.clearSnackBars(),
    exitApp: () => void (exits += 1),
    resume,
  });
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets loopback requests and file work finish, in real time (fake timers leave setImmediate alone). */
async function settle(done?: () => boolean, limitMs = 3000): Promise<void> {
  const start = process.hrtime.bigint();
  const elapsedMs = () => Number(process.hrtime.bigint() - start) / 1e6;
  if (!done) {
    // With no condition to wait for, twenty turns give stray work the chance to show itself. That
    // form suits checks that something has not happened.
    for (let i = 0; i < 20; i++) await turn();
    return;
  }
  while (!done() && elapsedMs() < limitMs) await turn();
}

const routes = () => host.calls.map((c) => c.route);
const logoFile = '/files/logo-hanbit.png';

describe('splash without a session to restore', () => {
  // The second row has tokens without a "yes" flag and the third has the flag without tokens, so
  // neither is enough on its own to start a restore.
  it.each([
    ['nothing stored (first install)', {}],
    ['"LoginCheck" = "no"', { LoginCheck: 'no', Acctoken: 'a', Reftoken: 'r' }],
    ['a session flag without its tokens', { LoginCheck: 'yes', Acctoken: '', Reftoken: '' }],
  ])('opens the login screen without any request for %s', async (_case, stored) => {
    await makeState(stored).start();
    expect(routes()).toEqual(['/login']);
    expect(requests).toEqual([]);
    expect(session.accToken).toBe('');
  });
});

describe('splash with a stored session', () => {
  // The clock stands still during settle, so the 2999 and 1 ms steps add up to exactly 3000 from
  // the start: no route before, the work list after.
  it('shows the logo of a quick answer for 3 seconds, then opens the work list', async () => {
    const state = makeState(await signedIn());
    const done = state.start();
    await settle(() => state.logoView !== null);
    // The image arrives as a data URI and not as a file path, because the files come from a Node
    // directory through displayUri.
    expect(state.logoView).toEqual({ kind: 'image', uri: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(state.companyName).toBe(DEMO_SIGN_IN.companyName);
    expect(store.values.get('logoCacheUrl')).toBe(`${service.url}${logoFile}`);
    jest.advanceTimersByTime(2999);
    await settle();
    expect(routes()).toEqual([]);
    jest.advanceTimersByTime(1);
    await done;
    expect(routes()).toEqual(['Dashboard']);
    expect(snackBars).toEqual([]);
  });

  it('goes straight to the work list for an answer after 2.5 seconds, without the snack bar', async () => {
    holdLogo = true;
    const state = makeState(await signedIn());
    const done = state.start();
    await settle(() => releaseLogo !== null);
    jest.advanceTimersByTime(2500);
    releaseLogo!();
    // No further time is advanced before this await, so it can finish only if nothing remains to
    // be waited for once the answer arrives at 2500 ms.
    await done;
    // Moves well past the third second to show that the snack bar planned for it no longer
    // appears.
    jest.advanceTimersByTime(5000);
    expect(routes()).toEqual(['Dashboard']);
    expect(snackBars).toEqual([]);
    // An answer this late opens the work list without fetching the image first.
    expect(requests).not.toContain(logoFile);
  });

  it('shows "회사 로고를 받아 오고 있습니다." at the third second while the answer is still missing', async () => {
    holdLogo = true;
    const state = makeState(await signedIn());
    const done = state.start();
    await settle(() => releaseLogo !== null);
    jest.advanceTimersByTime(2999);
    expect(snackBars).toEqual([]);
    // The step from 2999 to 3000 ms pins the message to the third second and not a moment earlier.
    jest.advanceTimersByTime(1);
    expect(snackBars).toEqual([SPLASH_TEXT.fetchingLogo]);
    jest.advanceTimersByTime(500);
    releaseLogo!();
    await done;
    // The answer comes at 3500 ms, and the work list opens without another wait and without a
    // second message.
    expect(routes()).toEqual(['Dashboard']);
    expect(snackBars).toEqual([SPLASH_TEXT.fetchingLogo]);
  });

  it('shows the company name for a company without a logo and stores "" as the logo URL', async () => {
    const daon = {
      companyName: 'Daon Facility Service',
      companyId: '2',
      workerId: 'jung01',
      password: 'jung01-pass!',
    };
    // An old logo URL is seeded so that the last check shows it being replaced, not merely never
    // set.
    const state = makeState({ ...(await signedIn(daon)), logoCacheUrl: 'http://old/logo.png' });
    const done = state.start();
    await settle(() => state.logoView !== null);
    expect(state.logoView).toEqual({ kind: 'name', text: 'Daon Facility Service' });
    jest.advanceTimersByTime(3000);
    await done;
    expect(routes()).toEqual(['Dashboard']);
    expect(store.values.get('logoCacheUrl')).toBe('');
  });

  it('reuses the cached logo of the same URL without downloading it again', async () => {
    const stored = await signedIn();
    const first = makeState(stored);
    const firstDone = first.start();
    await settle(() => first.logoView !== null);
    jest.advanceTimersByTime(3000);
    await firstDone;

    // Each makeState has a store of its own, so the URL the first run saved must be handed over by
    // hand for the second to recognise its cached file.
    const second = makeState({ ...stored, logoCacheUrl: `${service.url}${logoFile}` });
    const done = second.start();
    await settle(() => second.logoView !== null);
    jest.advanceTimersByTime(3000);
    await done;
    // requests spans both runs, so a single entry means the second one took the image from the
    // cache.
    expect(requests.filter((r) => r === logoFile)).toHaveLength(1);
    // An unchanged URL is not written again; the list covers the second run only.
    expect(store.writes.filter((w) => w.key === 'logoCacheUrl')).toEqual([]);
  });

  it('opens the login screen for a refusal in the envelope', async () => {
    await service.client().dev('faults', {
      method: 'GET',
      path: '/user/logo',
      status: 400,
      body: { statusCode: 400, message: '거절', data: null },
    });
    // A refusal in the body leads to the login screen with no clock advance at all, unlike the
    // failures below, which show a message and close the app.
    await makeState(await signedIn()).start();
    expect(routes()).toEqual(['/login']);
  });

  // Four different failures share one outcome. They cover the call itself, its format, the image
  // download and a rejected session, so a new error path should be added here as a row.
  it.each([
    ['the logo call is dropped', { method: 'GET', path: '/user/logo', drop: true }],
    ['the logo answer is not JSON', { method: 'GET', path: '/user/logo', status: 200, rawBody: '<html>' }],
    ['the logo download fails', { method: 'GET', path: logoFile, status: 500, body: { oops: true } }],
    ['the worker was deleted (forced logout, no result)', { method: 'GET', path: '/user/logo', status: 401 }],
  ])('closes the app 2 seconds after the message when %s', async (_case, fault) => {
    await service.client().dev('faults', fault);
    const state = makeState(await signedIn());
    const done = state.start();
    await settle(() => snackBars.length > 0);
    expect(snackBars).toEqual([SPLASH_TEXT.unstable]);
    jest.advanceTimersByTime(1999);
    // Gives an early exit the chance to happen before the count is checked at 1999 ms.
    await settle();
    expect(exits).toBe(0);
    jest.advanceTimersByTime(1);
    await done;
    expect(exits).toBe(1);
    // Passes the third second as well, where the message about fetching the logo would show up if
    // its timer were still alive after the failure.
    jest.advanceTimersByTime(10_000);
    expect(snackBars).toEqual([SPLASH_TEXT.unstable]);
    expect(routes().filter((r) => r === 'Dashboard')).toEqual([]);
  });
});

describe('the closing message', () => {
  /** What the snack-bar presenter shows at each of the given moments after the start. */
  it.each([
    ['the logo call fails after the third second', 3500, { drop: true }],
    ['the logo call fails at the fourth second', 4000, { drop: true }],
    ['the logo call is refused with a session error', 3200, { status: 401 }],
  ])('is on screen at once and for its 2 seconds when %s', async (_case, failAt, action) => {
    await service.client().dev('faults', { method: 'GET', path: '/user/logo', ...action });
    // The hold decides when the fault strikes: the request goes out only at failAt, so the failure
    // lands after the first snack bar is already showing.
    holdLogo = true;
    const bars = new SnackBarQueue();
    const state = makeState(await signedIn(), bars);
    const done = state.start();
    await settle(() => releaseLogo !== null);
    jest.advanceTimersByTime(failAt);
    expect(bars.current?.text).toBe(SPLASH_TEXT.fetchingLogo);
    releaseLogo!();
    await settle(() => snackBars.includes(SPLASH_TEXT.unstable));
    // The closing message has to replace the earlier one at once. If it queued behind it, part of
    // its 2 seconds would pass unseen. With failAt at 3500, it shows from 3500 and the app closes
    // at 5500.
    expect(bars.current?.text).toBe(SPLASH_TEXT.unstable);
    jest.advanceTimersByTime(1999);
    expect(bars.current?.text).toBe(SPLASH_TEXT.unstable);
    expect(exits).toBe(0);
    jest.advanceTimersByTime(1);
    await done;
    expect(exits).toBe(1);
  });

  it('follows a logo call left unanswered for 15 seconds, and a late answer changes nothing', async () => {
    holdLogo = true;
    const bars = new SnackBarQueue();
    const state = makeState(await signedIn(), bars);
    const done = state.start();
    await settle(() => releaseLogo !== null);
    // One millisecond short of the limit only the fetching message has been shown; the next step
    // triggers the closing message.
    jest.advanceTimersByTime(LOGO_TIMEOUT_MS - 1);
    await settle();
    expect(snackBars).toEqual([SPLASH_TEXT.fetchingLogo]);
    jest.advanceTimersByTime(1);
    await settle(() => snackBars.includes(SPLASH_TEXT.unstable));
    expect(bars.current?.text).toBe(SPLASH_TEXT.unstable);
    // The answer is let through after the limit but before the exit, the moment when it could
    // still wrongly open the work list.
    releaseLogo!();
    await settle();
    jest.advanceTimersByTime(2000);
    await done;
    expect(exits).toBe(1);
    jest.advanceTimersByTime(10_000);
    await settle();
    // Checked after the exit and ten more seconds, so a navigation delayed by a timer would be
    // caught as well.
    expect(routes()).toEqual([]);
  });
});

describe('a place to rebuild (a browser reload deep in an area)', () => {
  // Ordered from the bottom of the stack to the top: the report page lies above the detail page.
  const PLACE: StackEntry[] = [
    { name: '/detail', params: { inspectionAreaId: 101 } },
    { name: 'ReportPage', params: { inspectionAreaId: 101 } },
  ];

  it('is rebuilt above the work list once the session is restored', async () => {
    const state = makeState(await signedIn(), undefined, PLACE);
    const done = state.start();
    await settle(() => state.logoView !== null);
    jest.advanceTimersByTime(3000);
    await done;
    // Comparing the full call list shows that the stack is set in one step, with the work list at
    // its base, and not by pushing page after page.
    expect(host.calls).toEqual([{ op: 'resetStack', params: [{ name: 'Dashboard' }, ...PLACE] }]);
  });

  // The null row stands for a session that must be obtained by logging in. The table is built
  // before beforeAll has started the service, so the login has to wait until the test runs.
  it.each([
    ['no session stored', {}],
    ['a session the service refuses', null],
  ])('is dropped with %s: the sign-in form, no data', async (_case, stored) => {
    if (stored === null) {
      await service.client().dev('faults', {
        method: 'GET',
        path: '/user/logo',
        status: 400,
        body: { statusCode: 400, message: '거절', data: null },
      });
    }
    await makeState(stored ?? (await signedIn()), undefined, PLACE).start();
    // A resetTo in place of resetStack shows that the saved pages are given up and not kept
    // beneath the login form.
    expect(host.calls.map((c) => c.op)).toEqual(['resetTo']);
    expect(routes()).toEqual(['/login']);
  });
});

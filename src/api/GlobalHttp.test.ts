/** @jest-environment node */
import { setLogSink } from '../logging/logger';
import { DEMO_SIGN_IN } from '../../server/demo';
import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { HttpFailure, NetworkTimeoutException } from './errors';
import { clearSession, session, setSession } from './session';
import { createHttpRig, type HttpRig } from './testing';

let service: TestService;
let dev: Client;
let rig: HttpRig;
let logs: { level: string; line: string }[];

const ENVELOPE = { statusCode: 200, message: 'ok', data: { n: 1 } };

// One service runs for the whole file, and the hook below resets it before each test.
beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
});
afterAll(() => service.close());

// The login comes after the reset, so its tokens belong to the state the test runs against. The
// rig is new each time, which starts the recorded requests, toasts and screen calls from empty.
beforeEach(async () => {
  await dev.dev('reset');
  const tokens = await dev.login();
  setSession(tokens.accessToken, tokens.refreshToken);
  rig = createHttpRig(nodeFetch, service.url, {
    id: DEMO_SIGN_IN.workerId,
    companyName: DEMO_SIGN_IN.companyName,
  });
  logs = [];
  setLogSink((level, line) => logs.push({ level, line }));
});
// The log sink and the session are module-wide, so they are put back here to keep one test from
// leaking into the next.
afterEach(() => {
  setLogSink(() => undefined);
  clearSession();
});

/**
 * Queues a prepared answer for one request unless the test passes its own count, which wins
 * because f is spread last. Faults for the same path are used up in the order they were added.
 */
const fault = (f: Record<string, unknown>) => dev.dev('faults', { count: 1, ...f });

type Op = 'GET' | 'POST' | 'PUT';
const PATHS: Record<Op, string> = {
  GET: '/notify/show',
  POST: '/appendix/history/upload',
  PUT: '/v2/work/memo/modify',
};
/**
 * Kept apart from PATHS so that faults and hitsOf can match on the bare path.
 */
const QUERY: Record<Op, string> = { GET: '?platform=app', POST: '', PUT: '' };

/**
 * Sends the same kind of call through each method, so one set of tests can cover the three.
 * httpGet takes no time-out, so opts has no effect for GET.
 */
function call(op: Op, opts: { timeout?: number } = {}) {
  const path = PATHS[op] + QUERY[op];
  if (op === 'GET') return rig.http.httpGet(path, rig.context, {});
  if (op === 'POST') return rig.http.httpPost(path, rig.context, { a: 1 }, opts);
  return rig.http.httpPut(path, rig.context, { a: 1 }, opts);
}

/**
 * Counts only requests to the path under test; a token refresh in between is not included.
 */
const hitsOf = (op: Op) => rig.requests.filter((r) => r.method === op && r.url.includes(PATHS[op])).length;

// Every test in this block runs once per method. The branches on op mark where the methods really
// differ, so a change to one of them must not be copied to the others unchecked.
describe.each<Op>(['GET', 'POST', 'PUT'])('%s reactions by status', (op) => {
  it('200 with "statusCode": the decoded envelope', async () => {
    await fault({ method: op, path: PATHS[op], status: 200, body: ENVELOPE });
    await expect(call(op)).resolves.toEqual(ENVELOPE);
  });

  it('200 with the update answer: nothing, and the update screen through the root', async () => {
    await fault({ method: op, path: PATHS[op], status: 200, body: { message: '업데이트 요청' } });
    await expect(call(op)).resolves.toBeNull();
    // The body has no statusCode, so the message decides. The screen is opened through the root
    // and not through the context the caller passed in.
    expect(rig.root.calls).toEqual([{ op: 'openForResult', route: '/app_update', params: undefined }]);
  });

  it('200 without "statusCode" and another message: nothing, no screen', async () => {
    await fault({ method: op, path: PATHS[op], status: 200, body: { message: 'x' } });
    await expect(call(op)).resolves.toBeNull();
    expect(rig.root.calls).toEqual([]);
  });

  it('200 whose body is not JSON', async () => {
    await fault({ method: op, path: PATHS[op], status: 200, rawBody: '<html>oops</html>' });
    // A GET hands the raw text to its caller. POST and PUT fail with NetworkTimeoutException
    // although nothing timed out, so that type also stands for an unreadable answer.
    if (op === 'GET') await expect(call(op)).resolves.toBe('<html>oops</html>');
    else await expect(call(op)).rejects.toBeInstanceOf(NetworkTimeoutException);
  });

  it('400 with a header message: still the decoded body, logged as an error', async () => {
    const body = { statusCode: 400, message: 'version 정보 없음', data: null };
    await fault({ method: op, path: PATHS[op], status: 400, body });
    // A 400 does not reject, so callers have to look at statusCode themselves. The message only
    // decides the log level: error here, debug in the next test.
    await expect(call(op)).resolves.toEqual(body);
    expect(logs.some((l) => l.level === 'error' && l.line.startsWith('header : 검증 실패 '))).toBe(true);
  });

  it('400 with another message: the decoded body, logged at debug level', async () => {
    const body = { statusCode: 400, message: '잘못된 값', data: null };
    await fault({ method: op, path: PATHS[op], status: 400, body });
    await expect(call(op)).resolves.toEqual(body);
    expect(logs.some((l) => l.level === 'debug' && l.line.startsWith('Http 400  '))).toBe(true);
  });

  // The wording for 409 depends on the method; the one for 401 does not.
  it.each([
    [401, '삭제된 작업자입니다'],
    [
      409,
      op === 'GET'
        ? '다른 작업자가 로그인 하여, 로그인이 해제되었습니다.'
        : '동시 접속으로 인하여, 로그인이 해제되었습니다.',
    ],
  ])('%i: toast, session and every stored key gone, then the login screen', async (status, text) => {
    await fault({ method: op, path: PATHS[op], status, body: { statusCode: status, message: 'x' } });
    // The call resolves with null instead of failing, so a caller must be ready for null after a
    // forced logout.
    await expect(call(op)).resolves.toBeNull();
    expect(rig.toasts).toEqual([text]);
    expect(session).toEqual({ accToken: '', refToken: '' });
    expect(rig.store.values.size).toBe(0);
    if (op === 'GET') {
      // Through the root, and replacing the screens: none of them is left to come back to.
      expect(rig.root.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
      expect(rig.context.calls).toEqual([]);
    } else {
      // POST and PUT replace the screens through the caller's own context, where GET goes through
      // the root.
      expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
    }
  });

  it('419 once: one refresh, one repeat with the new tokens, its result', async () => {
    // A copy, because the refresh changes the session while the call is running.
    const before = { ...session };
    // The first request takes the 419 and the repeat takes the 200. The refresh in between has no
    // fault and reaches the real service.
    await fault({ method: op, path: PATHS[op], status: 419, body: { statusCode: 419 } });
    await fault({ method: op, path: PATHS[op], status: 200, body: ENVELOPE });
    await expect(call(op)).resolves.toEqual(ENVELOPE);
    expect(hitsOf(op)).toBe(2);
    expect(rig.requests.filter((r) => r.url.endsWith('/auth/refresh-token'))).toHaveLength(1);
    expect(session.accToken).not.toBe(before.accToken);
    // Gives store writes still waiting in a microtask a turn to land before the values are read.
    await Promise.resolve();
    expect(rig.store.values.get('Acctoken')).toBe(session.accToken);
    expect(rig.store.values.get('Reftoken')).toBe(session.refToken);
  });

  it('419 on the repeat too: the network toast and a failure, no third request', async () => {
    // A count of 2 covers the original request and its repeat. A third request would meet no
    // fault, so hitsOf below is what proves that the client gave up.
    await fault({ method: op, path: PATHS[op], status: 419, body: { statusCode: 419 }, count: 2 });
    const failure = await call(op).catch((e: unknown) => e);
    // toEqual on an error looks at its message, so this pins the text, while the other branch pins
    // the class.
    if (op === 'GET') expect(failure).toEqual(new HttpFailure('Network Error'));
    else expect(failure).toBeInstanceOf(NetworkTimeoutException);
    expect(rig.toasts).toEqual(['네트워크 오류가 발생하였으니 잠시 후 다시 시도해주세요.']);
    expect(hitsOf(op)).toBe(2);
  });

  it("503: the maintenance screen with the answer's message and time, and the call waits for it", async () => {
    await fault({
      method: op,
      path: PATHS[op],
      status: 503,
      body: { message: '서버 점검', time: '02:00 ~ 04:00' },
    });
    // Assigned inside the promise below, which the compiler cannot see; hence the exclamation
    // mark.
    let release!: (v: unknown) => void;
    // For 503 it is POST alone that uses the caller's context; GET and PUT open the screen through
    // the root.
    const on = op === 'POST' ? rig.context : rig.root;
    // Stands for a screen the user has not closed yet: the promise stays open until the test calls
    // release.
    on.openForResult = (route, params) => {
      on.calls.push({ op: 'openForResult', route, params });
      return new Promise((r) => (release = r as (v: unknown) => void));
    };
    let settled = false;
    const pending = call(op).then((v) => {
      settled = true;
      return v;
    });
    // Real time for the request to come back and open the screen. If the call did not wait for the
    // screen, settled would be true by now.
    await new Promise((r) => setTimeout(r, 100));
    expect(on.calls).toEqual([
      {
        op: 'openForResult',
        route: '/service_update',
        params: { args: { message: '서버 점검', time: '02:00 ~ 04:00' } },
      },
    ]);
    expect(settled).toBe(false);
    release(undefined);
    await expect(pending).resolves.toBeNull();
  });

  it('another status with JSON: the decoded body', async () => {
    await fault({ method: op, path: PATHS[op], status: 500, body: { statusCode: 500, message: 'boom' } });
    // Even a 500 resolves like a normal answer when its body is JSON.
    await expect(call(op)).resolves.toEqual({ statusCode: 500, message: 'boom' });
  });

  it('another status without JSON', async () => {
    await fault({ method: op, path: PATHS[op], status: 502, rawBody: '<h1>Bad gateway</h1>' });
    // Here only PUT fails. POST returns the raw text, unlike its rejection of a 200 that is not
    // JSON.
    if (op === 'PUT') await expect(call(op)).rejects.toBeInstanceOf(NetworkTimeoutException);
    else await expect(call(op)).resolves.toBe('<h1>Bad gateway</h1>');
  });

  it('a dropped connection is a failure of the call', async () => {
    await fault({ method: op, path: PATHS[op], drop: true });
    const failure = await call(op).catch((e: unknown) => e);
    // A lost connection rejects for every method, but callers of GET must catch a different class
    // than callers of POST and PUT.
    if (op === 'GET') expect(failure).toBeInstanceOf(HttpFailure);
    else expect(failure).toBeInstanceOf(NetworkTimeoutException);
  });
});

describe('real answers', () => {
  it('a GET of the notices returns the service envelope with the session headers', async () => {
    const result = (await rig.http.httpGet('/notify/show?platform=app', rig.context, {})) as {
      statusCode: number;
    };
    expect(result.statusCode).toBe(200);
  });

  it('a request with an expired access token renews the session and repeats', async () => {
    // No fault is queued here, so the 419 and the refresh come from the service itself.
    await dev.dev('expire-tokens');
    const result = (await rig.http.httpGet('/notify/show?platform=app', rig.context, {})) as {
      statusCode: number;
    };
    expect(result.statusCode).toBe(200);
    // Checks the exact sequence: the refused request, one refresh, then the same request again.
    expect(rig.requests.map((r) => r.url.replace(service.url, ''))).toEqual([
      '/notify/show?platform=app',
      '/auth/refresh-token',
      '/notify/show?platform=app',
    ]);
  });

  it('concurrent 419s share one refresh', async () => {
    await dev.dev('expire-tokens');
    // Started together so that their refusals overlap. Each one repeats after the shared refresh,
    // which is why the three succeed with a single refresh request.
    const results = await Promise.all(
      [1, 2, 3].map(() => rig.http.httpGet('/notify/show?platform=app', rig.context, {})),
    );
    expect(results.map((r) => (r as { statusCode: number }).statusCode)).toEqual([200, 200, 200]);
    expect(rig.requests.filter((r) => r.url.endsWith('/auth/refresh-token'))).toHaveLength(1);
  });
});

describe('time-outs of POST and PUT', () => {
  // Runs even when a test fails halfway, so fake timers cannot stall the hooks and tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it.each<Op>(['POST', 'PUT'])(
    '%s with timeout 15 against a service that never answers fails after 15 s',
    async (op) => {
      // Queued before the clock is faked, since setting a fault is a request of its own. Three
      // real seconds are enough, because the fake 15 s pass almost at once.
      await fault({ method: op, path: PATHS[op], delayMs: 3000 });
      // These three stay real because Node's network code depends on them; faking them would stop
      // the request itself.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let outcome: unknown = 'pending';
      // The catch is attached at once, so the rejection is not reported as unhandled while the
      // clock is being moved.
      const pending = call(op, { timeout: 15 }).catch((e: unknown) => (outcome = e));
      // The time-out is given in seconds: at 14.9 s the call must still be open, and at 15.1 s it
      // must have failed.
      await jest.advanceTimersByTimeAsync(14_900);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(200);
      await pending;
      expect(outcome).toBeInstanceOf(NetworkTimeoutException);
    },
  );

  it('the refreshed repeat of a timed POST has no time-out', async () => {
    await fault({ method: 'POST', path: PATHS.POST, status: 419, body: { statusCode: 419 } });
    // The service's delay runs on the real clock; the client's time-out on the fake one.
    await fault({ method: 'POST', path: PATHS.POST, status: 200, body: ENVELOPE, delayMs: 1500 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: unknown = 'pending';
    // Both outcomes are recorded, so an unexpected time-out shows up in the checks below.
    const pending = call('POST', { timeout: 15 }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // Waits on the real setImmediate until the repeat has been sent. A setTimeout would not fire
    // here, as the faked clock stands still.
    while (hitsOf('POST') < 2) await new Promise((r) => setImmediate(r));
    // Four times the 15 s limit passes on the fake clock. If the repeat had inherited the
    // time-out, outcome would hold an error by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe('pending');
    jest.useRealTimers();
    await pending;
    expect(outcome).toEqual(ENVELOPE);
  });
});

describe('API_httpGet', () => {
  // A function, because the describe body runs before beforeAll has set the service.
  const geocode = () => `${service.url}/maps/api/geocode/json?address=x&key=k`;

  it('sends exactly the given headers, no session', async () => {
    const seen: Record<string, string>[] = [];
    // Wraps the fetch to record the headers that go out. A session is active from beforeEach, so
    // an added token would show up and break the exact match.
    const rig2 = createHttpRig(async (url, init) => {
      seen.push(init.headers as Record<string, string>);
      return nodeFetch(url, init);
    }, service.url);
    await rig2.http.API_httpGet(geocode(), { Accept: 'application/json' });
    expect(seen).toEqual([{ Accept: 'application/json' }]);
  });

  it('on 500 sends exactly two requests and fails with "Network Error"', async () => {
    // More failures are queued than the client may use, so the stop after two requests is its own
    // limit and not a lack of faults.
    await fault({ method: 'GET', path: '/maps/api/geocode/json', status: 500, body: {}, count: 5 });
    await expect(rig.http.API_httpGet(geocode(), {})).rejects.toEqual(new HttpFailure('Network Error'));
    expect(rig.requests).toHaveLength(2);
  });

  it('answers the body text when a 200 is not JSON', async () => {
    await fault({ method: 'GET', path: '/maps/api/geocode/json', status: 200, rawBody: 'plain' });
    await expect(rig.http.API_httpGet(geocode(), {})).resolves.toBe('plain');
  });
});

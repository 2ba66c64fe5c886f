/** @jest-environment node */
import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { ALL_SECURE_KEYS } from '../storage/secureKeys';
import { clearSession, session, setSession } from './session';
import { createHttpRig, type HttpRig } from './testing';

let service: TestService;
let dev: Client;
let rig: HttpRig;

/**
 * The sign-in form under its storage keys. A logout keeps or drops these together, depending on
 * auto-login.
 */
const FORM = { id: 'kim01', pw: 'demo1234!', companyToken: '1', companyName: '한빛안전점검' };
/**
 * Settings that are not part of the sign-in, stored so that the tests can tell a logout that
 * spares them from one that empties the whole table.
 */
const PREFS = { 'image-quality': 'LOW', dashboard_assigned: 'true', SHOW_NOTICE_KEY: 'false' };

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
});
afterAll(() => service.close());

beforeEach(async () => {
  await dev.dev('reset');
  const tokens = await dev.login();
  // Memory and store start with the same token pair, so a later difference comes from the code
  // under test.
  setSession(tokens.accessToken, tokens.refreshToken);
  rig = createHttpRig(nodeFetch, service.url, {
    ...FORM,
    ...PREFS,
    Acctoken: tokens.accessToken,
    Reftoken: tokens.refreshToken,
    LoginCheck: 'yes',
  });
});
afterEach(() => clearSession());

const fault = (f: Record<string, unknown>) => dev.dev('faults', { count: 1, ...f });
/**
 * Counts the requests sent to one path. The query is cut off first, since otherwise
 * "/notify/show?platform=app" would not end with "/notify/show".
 */
const count = (suffix: string) => rig.requests.filter((r) => r.url.split('?')[0].endsWith(suffix)).length;
/**
 * Waits 20 ms for storage writes that the client may have started without awaiting them.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('logout', () => {
  it('with auto-login on keeps the sign-in form and drops the session', async () => {
    await rig.http.logout(rig.context);
    await settle();
    // The comparison is exact: the token keys stay in the store with empty values instead of being
    // removed, and no other key may appear or vanish.
    expect(Object.fromEntries(rig.store.values)).toEqual({
      ...FORM,
      ...PREFS,
      Acctoken: '',
      Reftoken: '',
      LoginCheck: 'no',
    });
    expect(session).toEqual({ accToken: '', refToken: '' });
    expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });

  it('with auto-login off leaves no key of the table, preferences included', async () => {
    // The rig hands the client a function that reads this value, so changing it after the client
    // was built still takes effect.
    rig.autoLogin.value = false;
    await rig.http.logout(rig.context);
    for (const key of ALL_SECURE_KEYS) expect(rig.store.values.has(key)).toBe(false);
    expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });

  it('answered 500 keeps the worker on the screen and in session, with "LoginCheck" already "no"', async () => {
    // A copy is needed because `session` is one object changed in place; a plain reference would
    // be compared with itself and pass whatever happened.
    const before = { ...session };
    await fault({ method: 'POST', path: '/worker/auth/logout', status: 500, body: { message: 'x' } });
    await rig.http.logout(rig.context);
    expect(session).toEqual(before);
    expect(rig.store.values.get('LoginCheck')).toBe('no');
    expect(rig.store.values.get('Acctoken')).toBe(before.accToken);
    expect(rig.toasts).toEqual(['서버와 통신에 실패했습니다. 다시 시도해주세요.']);
    expect(rig.context.calls).toEqual([]);
  });

  it('answered 419 three times sends three logouts and three refreshes, then stops', async () => {
    // Three faults for three attempts: each logout is answered 419 and followed by a refresh. A
    // fourth logout would find no fault left and succeed, so the empty list of navigation calls
    // shows that the client gave up by its own limit.
    await fault({
      method: 'POST',
      path: '/worker/auth/logout',
      status: 419,
      body: { statusCode: 419 },
      count: 3,
    });
    await rig.http.logout(rig.context);
    expect(count('/worker/auth/logout')).toBe(3);
    expect(count('/auth/refresh-token')).toBe(3);
    expect(rig.context.calls).toEqual([]);
  });

  it('answered 419 once renews and logs out with the new session', async () => {
    await fault({ method: 'POST', path: '/worker/auth/logout', status: 419, body: { statusCode: 419 } });
    await rig.http.logout(rig.context);
    expect(count('/worker/auth/logout')).toBe(2);
    expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });

  // The delays are set against the logout's 250 ms: an answer after 150 ms arrives while the
  // logout is still under way, one after 400 ms when it is done.
  it.each([
    ['answered during the logout', 401, 150],
    ['answered after it', 401, 400],
    ['a 409 answered after it', 409, 400],
  ])(
    'a request of the ending session %s ends nothing twice: one sign-in screen, the form kept',
    async (_when, status, delayMs) => {
      await fault({ method: 'GET', path: '/notify/show', status, delayMs, body: { statusCode: status } });
      await fault({ method: 'POST', path: '/worker/auth/logout', delayMs: 250, status: 200, body: {} });
      // Left unawaited on purpose, so that the page request and the logout are in flight together
      // and both carry the ending session.
      const page = rig.http.httpGet('/notify/show?platform=app', rig.context, {});
      await rig.http.logout(rig.context);
      // The late refusal becomes a plain `null`, so the screen that asked sees no error.
      await expect(page).resolves.toBeNull();
      await settle();
      expect(rig.toasts).toEqual([]);
      // A forced sign-out navigates through `root`, the worker's own logout through the screen's
      // `context`. An empty `root` list means the late 401 or 409 did not start a second ending.
      expect(rig.root.calls).toEqual([]);
      expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
      expect(rig.store.values.get('id')).toBe(FORM.id);
      expect(rig.store.values.get('pw')).toBe(FORM.pw);
    },
  );

  it('two loads meeting one 409 end the session once: one toast, one sign-in screen', async () => {
    await fault({ method: 'GET', path: '/notify/show', status: 409, body: { statusCode: 409 }, count: 2 });
    // Both requests leave before either is answered, and the fault's count of 2 gives each its own
    // 409. The first to be handled ends the session; the other has to find that already done.
    const answers = await Promise.all([
      rig.http.httpGet('/notify/show?platform=app', rig.context, {}),
      rig.http.httpGet('/notify/show?platform=app', rig.context, {}),
    ]);
    expect(answers).toEqual([null, null]);
    expect(rig.toasts).toEqual(['다른 작업자가 로그인 하여, 로그인이 해제되었습니다.']);
    expect(rig.root.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });

  it('a screen the forced logout is taking away ends nothing again, and says nothing new, when its next request meets a 401', async () => {
    await fault({ method: 'GET', path: '/notify/show', status: 409, body: { statusCode: 409 } });
    // This 409 ends the session, so the request after it needs no fault of its own to be refused.
    await rig.http.httpGet('/notify/show?platform=app', rig.context, {});
    // The id is put back as a marker: if the next refusal ended the session again and wiped the
    // form, it would be gone at the last check.
    rig.store.values.set('id', FORM.id);
    await expect(rig.http.httpGet('/v2/work/list?page=2', rig.context, {})).resolves.toBeNull();
    expect(rig.toasts).toEqual(['다른 작업자가 로그인 하여, 로그인이 해제되었습니다.']);
    expect(rig.root.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
    expect(rig.store.values.get('id')).toBe(FORM.id);
  });

  it('with no connection ends with no message and no change', async () => {
    const before = { ...session };
    await fault({ method: 'POST', path: '/worker/auth/logout', drop: true });
    await rig.http.logout(rig.context);
    expect(session).toEqual(before);
    // Still "yes" when no answer came at all, unlike the logout answered 500 above, which leaves
    // "no".
    expect(rig.store.values.get('LoginCheck')).toBe('yes');
    expect(rig.toasts).toEqual([]);
  });
});

describe('RefreshAccToken', () => {
  it('200: both tokens replaced in memory and on the phone', async () => {
    const before = { ...session };
    const token = await rig.http.RefreshAccToken(rig.context);
    await settle();
    // The method returns the new access token, the same one it has put in the session.
    expect(token).toBe(session.accToken);
    expect(session.accToken).not.toBe(before.accToken);
    expect(session.refToken).not.toBe(before.refToken);
    expect(rig.store.values.get('Acctoken')).toBe(session.accToken);
    expect(rig.store.values.get('Reftoken')).toBe(session.refToken);
  });

  it.each([
    [400, '잘못된 접근입니다.'],
    [404, '잘못된 접근입니다.'],
    [401, '유효하지 않은 접근입니다.'],
    [403, '로그인 유효기간이 지났습니다. 다시 로그인 해주세요.'],
  ])('%i: logs the worker out (login screen), then shows its message', async (status, message) => {
    await fault({ method: 'GET', path: '/auth/refresh-token', status, body: { statusCode: status } });
    // The navigation and the toast write into one list, because two separate recorders could not
    // show which came first.
    const order: string[] = [];
    const { resetTo } = rig.context;
    rig.context.resetTo = (route, params) => {
      order.push(`reset ${route}`);
      resetTo(route, params);
    };
    // Replaced on the client already built; this works because the client looks `toast` up in its
    // `deps` when it shows a message.
    rig.http['deps'].toast = (text: string) => order.push(`toast ${text}`);
    await expect(rig.http.RefreshAccToken(rig.context)).resolves.toBeNull();
    expect(order).toEqual(['reset /login', `toast ${message}`]);
    expect(rig.store.values.get('LoginCheck')).toBe('no');
  });

  it('a logout started by a failed refresh does not refresh again when it meets 419', async () => {
    await fault({ method: 'GET', path: '/auth/refresh-token', status: 403, body: { statusCode: 403 } });
    // Five faults are more than the logout should use up, so a retry would meet another 419 and
    // show in the counts below.
    await fault({
      method: 'POST',
      path: '/worker/auth/logout',
      status: 419,
      body: { statusCode: 419 },
      count: 5,
    });
    await expect(rig.http.RefreshAccToken(rig.context)).resolves.toBeNull();
    expect(count('/auth/refresh-token')).toBe(1);
    expect(count('/worker/auth/logout')).toBe(1);
    // The session is emptied although the logout was answered 419. A logout the worker asked for
    // keeps its session in that case; one forced by a failed refresh must finish, since these
    // tokens can no longer be renewed.
    expect(session).toEqual({ accToken: '', refToken: '' });
    expect(rig.context.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });

  it('another status fails with "API Request Failed: " and the status, session unchanged', async () => {
    const before = { ...session };
    await fault({ method: 'GET', path: '/auth/refresh-token', status: 500, body: {} });
    // Unlike the four statuses above, a 500 rejects and does not log out, so the worker can try
    // again with the same tokens.
    await expect(rig.http.RefreshAccToken(rig.context)).rejects.toThrow('API Request Failed: 500');
    expect(session).toEqual(before);
  });

  it('a 200 without tokens is a failure, not a logout with empty tokens', async () => {
    const before = { ...session };
    await fault({
      method: 'GET',
      path: '/auth/refresh-token',
      status: 200,
      body: { statusCode: 200, data: {} },
    });
    await expect(rig.http.RefreshAccToken(rig.context)).rejects.toThrow();
    expect(session).toEqual(before);
  });
});

describe('clearOnlyToken', () => {
  it('writes "Acctoken", "Reftoken" and "LoginCheck" in that order and keeps the form', async () => {
    await rig.http.clearOnlyToken();
    await settle();
    // Compares the full record of writes, so an extra write or another order fails, even if the
    // stored values came out the same.
    expect(rig.store.writes.map((w) => [w.key, w.value])).toEqual([
      ['Acctoken', ''],
      ['Reftoken', ''],
      ['LoginCheck', 'no'],
    ]);
    expect(rig.store.values.get('id')).toBe('kim01');
  });
});

describe('a refusal of a request sent with no session', () => {
  const DELETED = { companyId: '1', name: 'choi04', password: 'choi04-pass!' };
  const signIn = (body: Record<string, string>) => rig.http.httpPost('/worker/auth/login', rig.context, body);

  // Runs after the file's own `beforeEach`, so the session set there is emptied again while the
  // store keeps the form and the old tokens.
  beforeEach(() => clearSession());

  // The third column names a worker to delete first. It is undefined for the first row, whose
  // worker is already deleted in the seed data.
  it.each([
    ['a worker deleted in the seed', DELETED, undefined],
    [
      'the demo worker deleted since the last sign-in',
      { companyId: '1', name: FORM.id, password: FORM.pw },
      FORM.id,
    ],
  ])(
    '%s signing in is told "삭제된 작업자입니다"; nothing is ended or wiped',
    async (_case, body, toDelete) => {
      if (toDelete) await dev.dev('worker', { companyId: 1, name: toDelete, deleted: true });
      await expect(signIn(body)).resolves.toBeNull();
      expect(rig.toasts).toEqual(['삭제된 작업자입니다']);
      expect(rig.context.calls).toEqual([]);
      expect(rig.root.calls).toEqual([]);
      // The kept form shows that a refusal with no session only informs: there was nothing to end,
      // so nothing may be wiped.
      expect(rig.store.values.get('id')).toBe(FORM.id);
      expect(rig.store.values.get('pw')).toBe(FORM.pw);
    },
  );

  it('a deleted worker signing in again after being logged out by it hears it again, once the closing screens are quiet', async () => {
    // Any non-empty pair will do: the 401 has to meet a request that had a session, so that it
    // counts as ending one.
    setSession('stale', 'stale');
    await fault({ method: 'GET', path: '/notify/show', status: 401, body: { statusCode: 401 } });
    await rig.http.httpGet('/notify/show?platform=app', rig.context, {});
    expect(rig.toasts).toEqual(['삭제된 작업자입니다']);
    // Moves the clock six seconds on instead of waiting, which is past the time in which refusals
    // after an ended session stay silent.
    const later = Date.now() + 6000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await expect(signIn(DELETED)).resolves.toBeNull();
    } finally {
      now.mockRestore();
    }
    expect(rig.toasts).toEqual(['삭제된 작업자입니다', '삭제된 작업자입니다']);
    // Two toasts but one navigation: the first refusal ended a session, while the second met a
    // sign-in without one and only showed its message.
    expect(rig.root.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
  });
});

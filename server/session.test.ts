/** @jest-environment node */
import { REUSE_GRACE_MS } from './auth/sessions';
import { DEMO_SIGN_IN } from './demo';
import { Client, OTHER_WORKER, startTestService, type TestService } from './test/harness';

/**
 * Access tokens live one minute and refresh tokens ten, so a test can pass the first limit while
 * renewal still works.
 */
const TTL = 60_000;
/**
 * One service runs for the whole file, while app is a new, signed-in client for each test.
 */
let service: TestService;
let app: Client;

beforeAll(async () => {
  service = await startTestService({
    accessTokenTtlMs: TTL,
    refreshTokenTtlMs: 10 * TTL,
    minAppVersion: '1.0.0',
  });
});
afterAll(() => service.close());
// Tests delete workers, expire tokens and switch on maintenance, so the reset must come before the
// login or one test's state would leak into the next.
beforeEach(async () => {
  await service.client().dev('reset');
  app = service.client();
  await app.login();
});

describe('standard headers, version and maintenance', () => {
  // Each row leaves out one header or makes it unreadable; an unreadable version gets the same
  // message as a missing one.
  it.each([
    ['no Version', { Platform: 'android' }, 'version 정보 없음'],
    ['an unreadable Version', { Version: 'beta', Platform: 'android' }, 'version 정보 없음'],
    ['no Platform', { Version: '1.0.0' }, 'platform 정보 없음'],
  ])('%s answers 400 with its message', async (_case, headers, message) => {
    const answer = await app.get('/v2/work/list?status=all', { bare: true, headers });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ statusCode: 400, message, data: null });
  });

  it('asks an app below the minimum version to update, without a "statusCode"', async () => {
    const answer = await app.get('/v2/work/list?status=all', { headers: { Version: '0.9.9' } });
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so an added "statusCode" would fail here although the HTTP
    // status is 200.
    expect(answer.json).toEqual({ message: '업데이트 요청' });
    // The minimum itself is accepted, so the bound is inclusive.
    expect(
      (await app.get('/v2/work/list?status=all', { headers: { Version: '1.0.0' } })).json.statusCode,
    ).toBe(200);
    expect(
      (await app.get('/v2/work/list?status=all', { headers: { Version: '1.10.0' } })).json.statusCode,
    ).toBe(200);
  });

  it('answers 503 with message and time in maintenance, and only on the JSON API', async () => {
    await app.dev('maintenance', { on: true, message: '서버 교체 작업', time: '02:00 ~ 04:00' });
    const answer = await app.get('/v2/work/list?status=all');
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ message: '서버 교체 작업', time: '02:00 ~ 04:00' });
    // The maps route shares the server but has to keep answering while the JSON API is down.
    expect((await app.get('/maps/api/geocode/json?address=x&key=k', { bare: true })).status).toBe(200);
    await app.dev('maintenance', { on: false });
    expect((await app.get('/v2/work/list?status=all')).status).toBe(200);
  });
});

describe('login', () => {
  it('issues two different random tokens per login', async () => {
    const first = app.tokens!;
    const second = await service.client().login();
    expect(first.accessToken).toMatch(/^[\w-]{40,}$/);
    // The set has four members only if no two tokens are equal, within a login or between the two.
    expect(
      new Set([first.accessToken, first.refreshToken, second.accessToken, second.refreshToken]).size,
    ).toBe(4);
  });

  // All rows expect the same status and message, so the answer does not reveal which field was
  // wrong. The last row would sign in if the id were read leniently, as parseInt turns "1 OR 1=1"
  // into 1.
  it.each([
    ['a wrong password', { ...DEMO_SIGN_IN, password: 'wrong-password' }],
    ['an unknown worker', { ...DEMO_SIGN_IN, workerId: 'nobody' }],
    ['another company', { ...DEMO_SIGN_IN, companyId: '2' }],
    ['a company id that is not a number', { ...DEMO_SIGN_IN, companyId: '1 OR 1=1' }],
  ])('refuses %s with 400 and the login message', async (_case, signIn) => {
    const answer = await app.post('/worker/auth/login', {
      companyId: signIn.companyId,
      name: signIn.workerId,
      password: signIn.password,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ statusCode: 400, message: '로그인 정보가 잘못되었습니다.' });
  });

  // The test deletes nobody itself, so it relies on the seed marking this worker as deleted. The
  // status differs from the 400 that wrong credentials get.
  it('answers 401 to a deleted worker signing in with the right password', async () => {
    const answer = await app.post('/worker/auth/login', {
      companyId: '1',
      name: 'choi04',
      password: 'choi04-pass!',
    });
    expect(answer.status).toBe(401);
  });

  it('keeps only a digest of every password in the model', () => {
    for (const worker of service.model.data.workers) {
      expect(worker.passwordHash).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
      // Seed passwords such as "choi04-pass!" end in this text, so one copied into the worker
      // record would show up.
      expect(JSON.stringify(worker)).not.toContain('pass!');
    }
  });
});

describe('session life', () => {
  it('answers 419 to an expired access token, renews with the refresh token, then 200', async () => {
    // Moves the service's clock just past the access token's life, so the test does not have to
    // wait.
    service.clock.advance(TTL + 1);
    expect((await app.get('/user/logo')).status).toBe(419);
    // The client still sends the expired access token here; that must not block a renewal.
    const renewed = await app.get('/auth/refresh-token');
    expect(renewed.status).toBe(200);
    const { accessToken, refreshToken } = renewed.json.data;
    expect(accessToken).not.toBe(app.tokens!.accessToken);
    expect(refreshToken).not.toBe(app.tokens!.refreshToken);
    // The last request has to use the renewed pair, as the old access token would get 419 again.
    app.tokens = { accessToken, refreshToken };
    expect((await app.get('/user/logo')).status).toBe(200);
  });

  it('expires every access token on the development control', async () => {
    await app.dev('expire-tokens');
    expect((await app.get('/user/logo')).status).toBe(419);
    expect((await app.get('/auth/refresh-token')).status).toBe(200);
  });

  it('lets two renewals that raced with the same refresh token both succeed, but not a late reuse', async () => {
    await app.dev('expire-tokens');
    // Both requests start before either is answered and carry the same refresh token, so whichever
    // is handled second reuses a token already spent.
    const [a, b] = await Promise.all([app.get('/auth/refresh-token'), app.get('/auth/refresh-token')]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Each of the two pairs must work, as the app may end up keeping either.
    for (const pair of [a.json.data, b.json.data])
      expect((await app.get('/user/logo', { tokens: pair })).status).toBe(200);
    // app.tokens was never replaced, so this sends the spent token once more, one millisecond past
    // the grace period. Importing the constant keeps the test in step with the real limit.
    service.clock.advance(REUSE_GRACE_MS + 1);
    expect((await app.get('/auth/refresh-token')).status).toBe(401);
  });

  it('makes the older session answer 409 after a second login of the same worker', async () => {
    // The second login goes through a separate client, so app keeps the replaced tokens.
    const older = app.tokens!;
    const newer = await service.client().login();
    // The 409 sets a replaced session apart from the 401 of a token that is unknown or logged out.
    expect((await app.get('/user/logo', { tokens: older })).status).toBe(409);
    expect((await app.get('/user/logo', { tokens: newer })).status).toBe(200);
    // Another worker's login changes nothing for this one.
    await service.client().login(OTHER_WORKER);
    expect((await app.get('/user/logo', { tokens: newer })).status).toBe(200);
  });

  it('answers 401 once the worker is deleted, also to a renewal', async () => {
    // The worker is deleted while signed in, so this shows that an existing session stops working,
    // not just new logins.
    await app.dev('worker', { companyId: 1, name: DEMO_SIGN_IN.workerId, deleted: true });
    const answer = await app.get('/user/logo');
    expect(answer.status).toBe(401);
    expect(answer.json.message).toBe('삭제된 작업자입니다.');
    expect((await app.get('/auth/refresh-token')).status).toBe(401);
  });

  it('answers 401 to no token and to an unknown token', async () => {
    expect((await app.get('/user/logo', { tokens: null })).status).toBe(401);
    expect(
      (await app.get('/user/logo', { tokens: { accessToken: 'forged', refreshToken: 'x' } })).status,
    ).toBe(401);
  });

  it('ends the session on logout; a second logout is a 400 the app treats as done', async () => {
    const logout = await app.post('/worker/auth/logout');
    expect(logout.json).toMatchObject({ statusCode: 200 });
    // Logout ends both tokens: the access token stops working and the refresh token cannot bring
    // the session back.
    expect((await app.get('/user/logo')).status).toBe(401);
    expect((await app.get('/auth/refresh-token')).status).toBe(401);
    // Sends the same ended token again; this route answers 400 where others answer 401.
    expect((await app.post('/worker/auth/logout')).status).toBe(400);
  });

  it('answers 419 to a logout with an expired token, so the app renews and logs out again', async () => {
    await app.dev('expire-tokens');
    expect((await app.post('/worker/auth/logout')).status).toBe(419);
  });
});

describe('renewal refusals', () => {
  it('400 without a refresh token', async () => {
    const answer = await app.get('/auth/refresh-token', { headers: { Refresh: '' } });
    expect(answer.status).toBe(400);
  });

  it('404 for a refresh token no session knows', async () => {
    const answer = await app.get('/auth/refresh-token', {
      tokens: { accessToken: '', refreshToken: 'unknown' },
    });
    // A token never issued gets 404, unlike a spent one reused too late, which gets 401.
    expect(answer.status).toBe(404);
  });

  it('401 when the access token belongs to another session', async () => {
    const other = await service.client().login(OTHER_WORKER);
    // Each token is valid in its own session, so only the mixed pair can be the reason for the
    // refusal.
    const answer = await app.get('/auth/refresh-token', {
      tokens: { accessToken: other.accessToken, refreshToken: app.tokens!.refreshToken },
    });
    expect(answer.status).toBe(401);
  });

  it('403 once the refresh token itself has expired', async () => {
    // With refresh set, the refresh tokens expire as well; without it only the access tokens do,
    // and renewal still works.
    await app.dev('expire-tokens', { refresh: true });
    expect((await app.get('/auth/refresh-token')).status).toBe(403);
  });

  it('401 for the refresh token of a session a newer login replaced', async () => {
    const older = app.tokens!;
    await service.client().login();
    // A renewal from a replaced session gets 401, whereas its ordinary requests get 409.
    expect((await app.get('/auth/refresh-token', { tokens: older })).status).toBe(401);
  });
});

describe('the request log', () => {
  it('never carries tokens, passwords or the maps key', async () => {
    const logged: string[] = [];
    // The spy is in place before the service starts, so startup lines are captured too, and
    // returning true tells the writer that the chunk was accepted.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      logged.push(String(chunk));
      return true;
    });
    // Logging needs quiet turned off, so this test runs a service of its own beside the shared
    // one.
    const loud = await startTestService({ quiet: false });
    try {
      const client = loud.client();
      const tokens = await client.login();
      await client.get('/user/logo');
      await client.get('/auth/refresh-token');
      // The key travels in the query string, so a log of full request URLs would expose it.
      await client.get('/maps/api/geocode/json?address=x&key=secret-maps-key', { bare: true });
      const [signed] = (await client.post('/v2/work/image-upload', { files: ['/a.jpg'] })).json.data;
      // The signed URL is absolute while the client takes a path, so the base is removed. The
      // request is made for its log line; its status is not checked.
      await client.request('PUT', signed.replace(loud.url, ''), {
        body: 'xx',
        headers: { 'Content-Type': 'image/*' },
      });
      const qv = new URL(signed).searchParams.get('qv')!;
      const text = logged.join('');
      // Proves that requests were logged at all; with an empty log the checks below would pass
      // without showing anything.
      expect(text).toContain('/user/logo');
      for (const secret of [
        tokens.accessToken,
        tokens.refreshToken,
        DEMO_SIGN_IN.password,
        'secret-maps-key',
        qv,
      ])
        expect(text).not.toContain(secret);
    } finally {
      // Closing before restoring keeps the shutdown output in the spy, and finally makes sure both
      // happen when an assertion fails.
      await loud.close();
      spy.mockRestore();
    }
  });
});

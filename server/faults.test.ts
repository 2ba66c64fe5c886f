/** @jest-environment node */
import { startService } from './app';
import { Client, nodeFetch, setUpSignedInService, startTestService, type TestService } from './test/harness';

/**
 * Both are assigned by the callback handed to setUpSignedInService, so read them only inside hooks
 * and tests.
 */
let service: TestService;
let app: Client;
/**
 * The fault hook cuts the query off before matching, so rules for "/v2/work/list" match this
 * address.
 */
const LIST = '/v2/work/list?status=all';

setUpSignedInService((env) => ({ service, app } = env));
// A rule with uses left would otherwise go on to spoil the next test's requests.
beforeEach(() => service.client().dev('reset'));

describe('answering the next requests wrongly', () => {
  it('answers the next N matching requests with a status, then normally again', async () => {
    await app.dev('faults', { method: 'GET', path: '/v2/work/list', count: 2, status: 500 });
    const statuses = [];
    // Requests go out one at a time, so the order of answers is fixed: the rule's remaining count
    // goes 2, 1, 0, and the third request skips the spent rule.
    for (let i = 0; i < 3; i++) statuses.push((await app.get(LIST)).status);
    expect(statuses).toEqual([500, 500, 200]);
    // Other paths and methods were never touched.
    expect((await app.get('/user/logo')).status).toBe(200);
  });

  it('answers with a given JSON body, such as an envelope of the wrong shape', async () => {
    await app.dev('faults', {
      method: 'GET',
      path: '/v2/work/list',
      status: 200,
      body: { statusCode: 200, data: null },
    });
    expect((await app.get(LIST)).json).toEqual({ statusCode: 200, data: null });
  });

  it('answers with a body that is not JSON', async () => {
    await app.dev('faults', {
      method: 'POST',
      path: '/worker/auth/login',
      status: 502,
      rawBody: '<html>Bad Gateway</html>',
    });
    // The wrong password plays no part: the hook answers in onRequest, before the login handler
    // runs.
    const answer = await app.post('/worker/auth/login', { companyId: '1', name: 'kim01', password: 'x' });
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.json).toBeUndefined();
  });

  it('delays a request and then answers it normally', async () => {
    await app.dev('faults', { method: 'GET', path: '/v2/work/list', delayMs: 300 });
    const started = Date.now();
    const answer = await app.get(LIST);
    // The hook sets the deadline with performance.now() while the test reads Date.now(), which
    // counts whole milliseconds; 10 ms of slack absorbs the difference.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.statusCode).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await app.dev('faults', { method: 'GET', path: '/v2/work/list', drop: true });
    // The hook destroys the socket, so the client gets a network error and no status. A rule with
    // neither count nor fraction is good for one request, which is why the second one succeeds.
    await expect(app.get(LIST)).rejects.toThrow();
    expect((await app.get(LIST)).status).toBe(200);
  });

  it('handles a request whose answer it then drops: the change is made, the client hears nothing', async () => {
    await app.dev('faults', { method: 'PUT', path: '/v2/work/memo/modify', dropAnswer: true });
    await expect(
      app.put('/v2/work/memo/modify', { inspection_area_id: 101, memo: '답 없는 저장' }),
    ).rejects.toThrow();
    // Only a separate read can show that the save happened, since the PUT failed from the client's
    // side. The rule names PUT and another path, so it leaves this GET alone.
    const detail = await app.get('/v2/work/info?inspectionAreaId=101&exist=0&finished=0');
    expect(detail.json.data.memo).toBe('답 없는 저장');
  });

  it('matches any method and a path prefix, storage included', async () => {
    // The trailing "*" is cut off and "/s3/" is compared as a prefix. One rule keeps one count for
    // all methods: the GET uses the first, the PUT the second, and the last GET gets through.
    await app.dev('faults', { method: '*', path: '/s3/*', count: 2, status: 503 });
    expect((await nodeFetch(`${service.url}/s3/seed/generator-1.png`)).status).toBe(503);
    expect((await nodeFetch(`${service.url}/s3/seed/anything`, { method: 'PUT', body: 'x' })).status).toBe(
      503,
    );
    expect((await nodeFetch(`${service.url}/s3/seed/generator-1.png`)).status).toBe(200);
  });

  it('hits a seeded fraction of the requests, the same ones on every run', async () => {
    const run = async () => {
      // A fraction without a count never runs out, so the first run's rule would still stand ahead
      // of the new one and carry on its own sequence. Clearing and adding again starts a fresh
      // generator from seed 42.
      await app.dev('faults/clear');
      await app.dev('faults', { method: 'GET', path: '/v2/work/list', fraction: 0.5, seed: 42, status: 500 });
      const pattern = [];
      // Each request costs one draw and fails when the draw is below 0.5, so the pattern depends
      // on the order of requests and on nothing else matching the rule.
      for (let i = 0; i < 16; i++) pattern.push((await app.get(LIST)).status === 500);
      return pattern;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    const hits = first.filter(Boolean).length;
    // These bounds only rule out a rule that hits always or never; the exact number of hits is
    // left open.
    expect(hits).toBeGreaterThan(0);
    expect(hits).toBeLessThan(16);
  });

  it('lists the rules with what is left of them, and clears them', async () => {
    await app.dev('faults', { method: 'get', path: '/v2/work/list', count: 3, status: 500 });
    await app.get(LIST);
    const listed = await app.get('/__dev/faults', { bare: true, tokens: null });
    // One of three uses is spent, leaving 2 with 1 hit. The method was given as "get" and is
    // stored in upper case, which matching relies on, and the action holds only what add() did not
    // take out as matching fields.
    expect(listed.json.faults).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/v2/work/list',
        remaining: 2,
        hits: 1,
        action: { status: 500 },
      }),
    ]);
    await app.dev('faults/clear');
    expect((await app.get(LIST)).status).toBe(200);
  });

  // FaultController.add() checks none of this itself, so bad rules have to be refused before they
  // reach it.
  it.each([
    ['no action', { method: 'GET', path: '/x' }],
    ['a path without "/"', { method: 'GET', path: 'x', status: 500 }],
    ['a fraction above 1', { method: 'GET', path: '/x', fraction: 2, status: 500 }],
    ['body and rawBody together', { method: 'GET', path: '/x', body: {}, rawBody: 'x' }],
  ])('refuses a rule with %s', async (_case, rule) => {
    expect((await app.dev('faults', rule)).status).toBe(400);
  });
});

describe('other controls', () => {
  it('reset brings the seed back and clears faults, maintenance and the minimum version', async () => {
    // The memo has to change first: once maintenance is on or 9.0.0 is required, the standard
    // checks would answer this PUT before its route.
    await app.put('/v2/work/memo/modify', { inspection_area_id: 101, memo: 'changed' });
    await app.dev('faults', { method: 'GET', path: '/user/logo', count: 5, status: 500 });
    await app.dev('min-version', { version: '9.0.0' });
    await app.dev('maintenance', { on: true });
    await app.dev('reset');
    // This one read covers three things: the memo is the seed's again, and getting data at all
    // means that neither maintenance nor the minimum version still blocks the client.
    expect((await app.get('/v2/work/info?inspectionAreaId=101')).json.data.memo).toBe(
      '출입 시 방재실에 신분증 제시',
    );
    expect((await app.get('/user/logo')).status).toBe(200);
    // Sessions and stored photos outlive a reset.
    expect((await nodeFetch(`${service.url}/s3/seed/generator-1.png`)).status).toBe(200);
  });

  it('raises the minimum version', async () => {
    await app.dev('min-version', { version: '2.0.0' });
    // The whole body is compared because the app recognises this answer by its missing
    // "statusCode"; the HTTP status is 200.
    expect((await app.get(LIST)).json).toEqual({ message: '업데이트 요청' });
    expect((await app.get(LIST, { headers: { Version: '2.0.1' } })).json.statusCode).toBe(200);
    // The standard checks read an unparsable minimum as [0], so a bad value is refused here
    // instead of quietly replacing the real minimum.
    expect((await app.dev('min-version', { version: 'latest' })).status).toBe(400);
  });
});

describe('where the controls exist', () => {
  it('are absent when development mode is off', async () => {
    // A service of its own, closed in finally so that a failed expectation does not leave it
    // listening.
    const off = await startTestService({ dev: false });
    try {
      expect((await off.client().dev('reset')).status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('are never mounted when listening beyond loopback', async () => {
    const wide = await startService({ quiet: true, host: '0.0.0.0' });
    try {
      const port = new URL(wide.url).port;
      expect((await new Client(`http://127.0.0.1:${port}`).dev('reset')).status).toBe(404);
    } finally {
      await wide.close();
    }
  });
});

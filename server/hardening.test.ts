/** @jest-environment node */
import { existsSync, readdirSync } from 'node:fs';

import { drawPng } from './images';
import {
  APP_HEADERS,
  Client,
  nodeFetch,
  rawRequest,
  startTestService,
  type TestService,
} from './test/harness';

let service: TestService;
let app: Client;
/**
 * Sends only the development controls, while app carries the signed-in session under test.
 */
let dev: Client;

beforeAll(async () => {
  service = await startTestService();
  app = service.client();
  dev = service.client();
});
afterAll(() => service.close());
// Some tests end with maintenance on or with expired tokens. The reset comes first to lift the
// maintenance, then a new login gives app working tokens.
beforeEach(async () => {
  await dev.dev('reset');
  await app.login();
});

describe('no answer of the API may be kept by a cache', () => {
  // Each case is a function because the table is built while tests are being collected, before
  // beforeAll has assigned app and dev.
  const cases: [string, () => Promise<{ status: number; headers: Headers }>][] = [
    [
      'a sign-in with its tokens',
      () => app.post('/worker/auth/login', { companyId: '1', name: 'kim01', password: 'x' }),
    ],
    ['a renewal with its tokens', () => app.get('/auth/refresh-token')],
    ['a refused renewal', () => app.get('/auth/refresh-token', { tokens: null })],
    ['the work list', () => app.get('/v2/work/list?status=all&page=1&limit=10')],
    ['a refused body', () => app.put('/v2/work/memo/modify', { memo: 1 })],
    ['no app headers', () => app.get('/notify/show?platform=app', { bare: true })],
    ['an unknown path', () => app.get('/no/such/path')],
    [
      'a fault answer',
      async () => {
        // The rule lasts for one request, the one on the next line. The fault hook answers it in
        // onRequest, so the header must also reach answers that no route produced.
        await dev.dev('faults', { method: 'GET', path: '/notify/show', status: 419 });
        return app.get('/notify/show?platform=app');
      },
    ],
    [
      'maintenance',
      async () => {
        await dev.dev('maintenance', { on: true });
        return app.get('/notify/show?platform=app');
      },
    ],
    [
      'an expired session',
      async () => {
        await dev.dev('expire-tokens');
        return app.get('/notify/show?platform=app');
      },
    ],
    ['a development control', () => dev.dev('faults/clear')],
  ];

  it.each(cases)('%s: "Cache-Control: no-store"', async (_, send) => {
    const answer = await send();
    // Only the header is checked, as the statuses differ from case to case.
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('the pictures keep their own caching', async () => {
    // Guards against the no-store rule spreading to storage, where pictures are meant to be
    // cached.
    const seeded = await nodeFetch(`${service.url}/s3/seed/generator-1.png`);
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get('cache-control')).toMatch(/max-age/);
  });
});

describe('development controls answer only this machine', () => {
  // Posts the maintenance switch, whose effect shows from outside: if it took, the app's next
  // request gets 503. The given headers are spread last, so a case can replace the Host.
  const reset = (headers: Record<string, string>, body?: string) =>
    rawRequest(`${service.url}/__dev/maintenance`, {
      method: 'POST',
      headers: { host: new URL(service.url).host, ...headers },
      body,
    });
  const ON = JSON.stringify({ on: true });

  // A wrong body type gives 415, a wrong Origin or Host 403. The lookalike names matter because a
  // loopback name must match as a whole: "127.0.0.1.nip.io" begins like an address but may resolve
  // anywhere. The Origin "null" does not parse as a URL at all.
  it.each([
    ['text/plain, as a form or a no-cors fetch sends it', { 'content-type': 'text/plain' }, ON, 415],
    ['a form encoding', { 'content-type': 'application/x-www-form-urlencoded' }, 'on=true', 415],
    ['no body and no type', {}, undefined, 415],
    [
      'JSON from a foreign page',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      ON,
      403,
    ],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, ON, 403],
    [
      'a loopback-looking foreign origin',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1.evil.example' },
      ON,
      403,
    ],
    ['a rebound name as Host', { 'content-type': 'application/json', host: 'evil.example:8787' }, ON, 403],
    [
      'a name that only starts like loopback',
      { 'content-type': 'application/json', host: '127.0.0.1.nip.io' },
      ON,
      403,
    ],
  ])('refuses %s and changes nothing', async (_, headers, body, status) => {
    const answer = await reset(headers, body);
    expect(answer.status).toBe(status);
    // The refusal's status alone would not prove that the switch stayed off; a 200 here does.
    const after = await app.get('/notify/show?platform=app');
    expect(after.status).toBe(200);
  });

  // The port of a loopback Origin is free, so a web build served from another local port can still
  // use the controls.
  it.each([
    ['a local tool (no Origin)', {}],
    ['the web build on another local port', { origin: 'http://localhost:19602' }],
    ['a page on 127.0.0.1', { origin: 'http://127.0.0.1:8081' }],
    ['a JSON type with its charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('accepts %s', async (_, headers) => {
    const answer = await reset({ 'content-type': 'application/json', ...headers }, ON);
    expect(answer.status).toBe(200);
    // The 503 proves that the switch was really thrown. Maintenance stays on until the reset
    // before the next test.
    expect((await app.get('/notify/show?platform=app')).status).toBe(503);
  });

  it('listings need a loopback Host too', async () => {
    const foreign = await rawRequest(`${service.url}/__dev/photos`, { headers: { host: 'evil.example' } });
    expect(foreign.status).toBe(403);
    const local = await rawRequest(`${service.url}/__dev/photos`);
    expect(local.status).toBe(200);
  });
});

describe('bodies that are not UTF-8 text', () => {
  const memoBody = (memo: string) => `{"inspection_area_id":101,"memo":"${memo}"}`;
  const putRaw = (body: Buffer) =>
    rawRequest(`${service.url}/v2/work/memo/modify`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        ...APP_HEADERS,
        Authorization: app.tokens!.accessToken,
        Refresh: app.tokens!.refreshToken,
      },
      body,
    });
  const memo = async () =>
    (await app.get('/v2/work/info?inspectionAreaId=101&exist=0&finished=0')).json.data.memo;

  // With latin1 each character becomes one byte, so \xff is sent as the single byte FF; the
  // default encoding would turn it into two valid UTF-8 bytes and the case would test nothing. The
  // surrogate escapes are plain ASCII on the wire and JSON.parse accepts them, so they can only be
  // caught in the parsed text, property names included.
  it.each([
    ['a byte that is never UTF-8', Buffer.from(memoBody('a\xffb'), 'latin1')],
    ['a stray continuation byte', Buffer.from(memoBody('a\x80b'), 'latin1')],
    ['an overlong encoding', Buffer.from(memoBody('\xc0\xaf'), 'latin1')],
    ['an encoded surrogate', Buffer.from(memoBody('\xed\xa0\x80'), 'latin1')],
    ['a cut-off sequence', Buffer.from(memoBody('\xea\xb0'), 'latin1')],
    ['a lone high surrogate escape', Buffer.from(memoBody('x\\ud800y'))],
    ['a lone low surrogate escape', Buffer.from(memoBody('\\udc00'))],
    ['a lone surrogate in a name', Buffer.from('{"inspection_area_id":101,"memo":"m","\\ud800":1}')],
  ])('%s: 400, and nothing is stored', async (_, body) => {
    const before = await memo();
    const answer = await putRaw(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ statusCode: 400 });
    // Comparing with the value read beforehand shows that the refused body left the memo alone.
    expect(await memo()).toBe(before);
  });

  it.each([
    ['Korean text', '정문 출입 불가'],
    ['a character outside the basic plane, escaped as a pair', '\\ud83d\\ude00'],
    ['the same character written out', '😀'],
  ])('%s is stored as sent', async (_, text) => {
    const answer = await putRaw(Buffer.from(memoBody(text)));
    expect(answer.status).toBe(200);
    // Parsing the text as JSON undoes the escapes, so the escaped pair and the written-out
    // character both expect the same emoji.
    expect(await memo()).toBe(JSON.parse(`"${text}"`));
  });
});

describe('stored photos', () => {
  const png = drawPng({ width: 64, height: 64, color: '#884422' });

  // Follows the app's two steps: ask for one upload address per file, then PUT the picture to
  // each. The addresses come back without their query, which is enough for reading the photo
  // later.
  async function putPhotos(count: number): Promise<string[]> {
    const answer = await app.post('/v2/work/image-upload', {
      files: Array.from({ length: count }, (_, i) => `/photos/p${i}.png`),
    });
    const urls = answer.json.data as string[];
    for (const url of urls) {
      const put = await nodeFetch(url, {
        method: 'PUT',
        body: new Uint8Array(png),
        headers: { 'Content-Type': 'image/*' },
      });
      expect(put.status).toBe(200);
    }
    return urls.map((u) => u.split('?')[0]);
  }

  it('live on disk, not in memory, and a reset frees them (the seeded ones stay)', async () => {
    const urls = await putPhotos(5);
    const store = service.service.photos;
    const folder = store.directory!;
    // The exact count relies on the reset before each test having emptied the folder.
    expect(readdirSync(folder)).toHaveLength(5);
    expect(store.uploadedBytes()).toBe(5 * png.length);
    // Entries that hold their bytes in memory must all be seeded pictures; the uploaded ones exist
    // only as files.
    expect(
      store
        .list()
        .filter((p) => p.bytes !== undefined)
        .every((p) => p.path.startsWith('/s3/seed/')),
    ).toBe(true);
    expect((await nodeFetch(urls[0])).status).toBe(200);
    expect(Buffer.from(await (await nodeFetch(urls[0])).arrayBuffer()).equals(png)).toBe(true);

    await dev.dev('reset');
    // The folder itself survives a reset, only its files go; readdirSync would throw if it were
    // missing.
    expect(readdirSync(folder)).toEqual([]);
    expect(store.uploadedBytes()).toBe(0);
    expect((await nodeFetch(urls[0])).status).toBe(404);
    expect((await nodeFetch(`${service.url}/s3/seed/generator-1.png`)).status).toBe(200);
  });

  it('the folder goes when the service closes', async () => {
    // Closing the shared service would break the other tests, so this one starts its own.
    const own = await startTestService();
    const client = own.client();
    await client.login();
    const answer = await client.post('/v2/work/image-upload', { files: ['/photos/a.png'] });
    await nodeFetch(answer.json.data[0], {
      method: 'PUT',
      body: new Uint8Array(png),
      headers: { 'Content-Type': 'image/*' },
    });
    const folder = own.service.photos.directory!;
    // Makes sure there is a file in the folder, so that its removal on close is tested with
    // content inside.
    expect(readdirSync(folder)).toHaveLength(1);
    await own.close();
    expect(existsSync(folder)).toBe(false);
  });
});

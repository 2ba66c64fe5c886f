/** @jest-environment node */
import { drawPng } from './images';
import {
  Client,
  nodeFetch,
  rawRequest,
  socketRequest,
  startTestService,
  type TestService,
} from './test/harness';

/**
 * Exercises photo storage end to end over HTTP: a signed-in client asks for upload URLs, bytes are
 * put to them, and a GET without the query shows whether anything was kept. The tests share one
 * service, one client and one clock, which starts at a fixed time and moves only when a test
 * advances it. It is never turned back, so each storage test signs its own URL instead of reusing
 * an earlier one. Malformed uploads go through a raw socket, and the CORS checks use node:http
 * because fetch will not send their Origin header.
 */
const TTL = 15 * 60_000;
let service: TestService;
let app: Client;
const png = drawPng({ width: 16, height: 12, color: '#336699' });

beforeAll(async () => {
  service = await startTestService({ signedUrlTtlMs: TTL });
  app = service.client();
  await app.login();
});
afterAll(() => service.close());

/**
 * Checks the status in the JSON answer before returning the list, so a failed signing stops the
 * test here rather than later as an undefined URL.
 */
async function signedUrls(files: string[]): Promise<string[]> {
  const answer = await app.post('/v2/work/image-upload', { files });
  expect(answer.json.statusCode).toBe(200);
  return answer.json.data;
}

/**
 * Sends no session tokens: the query of the URL is the only permission the upload carries. Headers
 * given by the caller are spread last and so replace the default image type.
 */
const put = (url: string, body: Buffer, headers: Record<string, string> = {}) =>
  nodeFetch(url, {
    method: 'PUT',
    body: new Uint8Array(body),
    headers: { 'Content-Type': 'image/*', ...headers },
  });

const withoutQuery = (url: string) => url.split('?')[0];

describe('signed upload URLs', () => {
  it('hands out one signed URL per file, in order, on this service under an "s3" path', async () => {
    // One path has no extension and one has it in capitals, to cover the jpg fallback and the
    // lower-casing: the results are jpg, jpg and png.
    const files = ['/data/user/0/app/cache/IMG_0001.jpg', '/storage/../../etc/passwd', 'photo.PNG'];
    const urls = await signedUrls(files);
    expect(urls).toHaveLength(3);
    for (const url of urls) {
      const parsed = new URL(url);
      expect(parsed.origin).toBe(service.url);
      expect(parsed.pathname).toMatch(/^\/s3\/inspection\/1\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.(jpg|png)$/);
      // An HMAC-SHA256 is 32 bytes, which base64url writes without padding as 43 characters.
      expect(parsed.searchParams.get('qv')).toMatch(/^[\w-]{43}$/);
      // The signer adds the lifetime in milliseconds and then rounds down to seconds. The test
      // clock stands still meanwhile, so the exact value can be expected: 900 seconds after the
      // current second.
      expect(Number(parsed.searchParams.get('expires'))).toBe(Math.floor((service.clock.ms + TTL) / 1000));
    }
    // The phone's paths lend nothing but their extension.
    expect(urls.map((u) => new URL(u).pathname.split('.').pop())).toEqual(['jpg', 'jpg', 'png']);
    // Compared without the query, since it is the object paths that must differ; two files under
    // one path would overwrite each other.
    expect(new Set(urls.map(withoutQuery)).size).toBe(3);
  });

  it('follows the local name the client used, but not a foreign Host', async () => {
    const ask = (host: string) =>
      rawRequest(`${service.url}/v2/work/image-upload`, {
        method: 'POST',
        headers: {
          host,
          'content-type': 'application/json',
          version: '1.0.0',
          platform: 'android',
          authorization: app.tokens!.accessToken,
        },
        body: JSON.stringify({ files: ['a.jpg'] }),
      }).then((answer) => new URL(JSON.parse(answer.body.toString()).data[0]).origin);
    expect(await ask('10.0.2.2:8787')).toBe('http://10.0.2.2:8787');
    expect(await ask('evil.example')).toBe(service.url);
  });

  it('needs a session and at least one file', async () => {
    // Null tokens mean "send none", whereas leaving the option out would make the client fall back
    // to its own session and the request would be accepted.
    expect((await app.post('/v2/work/image-upload', { files: ['a.jpg'] }, { tokens: null })).status).toBe(
      401,
    );
    expect((await app.post('/v2/work/image-upload', { files: [] })).status).toBe(400);
  });
});

describe('storage PUT and GET', () => {
  it('stores the bytes of a valid PUT and serves them at the URL without its query', async () => {
    const [url] = await signedUrls(['a.png']);
    const stored = await put(url, png);
    expect(stored.status).toBe(200);
    // The signature guards only the PUT: reading works with the query or without it.
    for (const address of [withoutQuery(url), url]) {
      const served = await nodeFetch(address);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    }
    const listed = await nodeFetch(`${service.url}/__dev/photos`).then((r) => r.json());
    // The list also holds the seeded photos, so the test looks for one matching entry instead of
    // comparing the whole list.
    expect(listed.photos).toContainEqual(
      expect.objectContaining({ path: new URL(url).pathname, size: png.length, contentType: 'image/png' }),
    );
  });

  it('streams a photo larger than the JSON body limit', async () => {
    const [url] = await signedUrls(['big.jpg']);
    const big = Buffer.alloc(3 * 1024 * 1024, 7);
    big.set([0xff, 0xd8, 0xff], 0);
    expect((await put(url, big)).status).toBe(200);
    const served = await nodeFetch(withoutQuery(url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(big.length);
  });

  // Each function takes a freshly signed URL and spoils one thing the signature depends on. The
  // expiry case adds 3600 seconds but keeps the old signature, which was computed over the earlier
  // number; the last case drops both query values.
  it.each([
    ['a changed signature', (url: string) => url.replace(/qv=[\w-]{4}/, 'qv=AAAA')],
    [
      'another object key',
      (url: string) => url.replace(/\/[0-9a-f-]{36}\./, '/00000000-0000-0000-0000-000000000000.'),
    ],
    [
      'a later expiry',
      (url: string) => url.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`),
    ],
    ['no signature', withoutQuery],
  ])('refuses %s with 403 and stores nothing', async (_case, tamper) => {
    const [url] = await signedUrls(['a.jpg']);
    const refused = await put(tamper(url), png);
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('<Code>SignatureDoesNotMatch</Code>');
    // Looks under the altered path, because that is where a wrongly accepted upload would have
    // landed.
    expect((await nodeFetch(withoutQuery(tamper(url)))).status).toBe(404);
  });

  it('refuses an expired URL with 403', async () => {
    const [url] = await signedUrls(['a.jpg']);
    // One second past the lifetime is the smallest whole step that fails: the check is "now
    // greater than expires" in whole seconds, so 900 seconds later still passes and 901 does not.
    service.clock.advance(TTL + 1000);
    const refused = await put(url, png);
    expect(refused.status).toBe(403);
    // The signature is checked before the deadline, so this message also shows that the signature
    // itself was still good.
    expect(await refused.text()).toContain('Request has expired');
    expect((await nodeFetch(withoutQuery(url))).status).toBe(404);
  });

  it('refuses a body shorter than its content-length and keeps nothing', async () => {
    const [url] = await signedUrls(['a.jpg']);
    const { pathname, search, host } = new URL(url);
    // Promises 100 bytes more than are sent. The socket is then half-closed, so the service sees
    // the body end early.
    const head =
      `PUT ${pathname}${search} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: image/jpeg\r\n` +
      `Content-Length: ${png.length + 100}\r\n\r\n`;
    const answer = await socketRequest(url, head, png);
    // The service answers 400 when it still can; either way the photo must not exist.
    if (answer) expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await nodeFetch(withoutQuery(url))).status).toBe(404);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no content-length (chunked body)', { 'Transfer-Encoding': 'chunked' }, 'MissingContentLength'],
    ['a size above 20 MB', { 'Content-Length': String(21 * 1024 * 1024) }, 'EntityTooLarge'],
  ])('refuses %s with 400', async (_case, headers, code) => {
    const [url] = await signedUrls(['a.jpg']);
    const { pathname, search, host } = new URL(url);
    const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
    const head = `PUT ${pathname}${search} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: image/jpeg\r\n${lines.join('')}\r\n`;
    // A chunked body is the length in hex, the data, then a zero-length chunk. Going through
    // latin1 keeps every byte as one character; UTF-8 would change the PNG bytes above 127.
    const body = headers['Transfer-Encoding']
      ? Buffer.from(`${png.length.toString(16)}\r\n${png.toString('latin1')}\r\n0\r\n\r\n`, 'latin1')
      : png;
    // In the size case only the small PNG follows the header, so the refusal has to rest on the
    // declared length, not on bytes counted.
    const answer = await socketRequest(url, head, body);
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain(`<Code>${code}</Code>`);
    expect((await nodeFetch(withoutQuery(url))).status).toBe(404);
  });

  it('refuses a body that is not sent as an image', async () => {
    const [url] = await signedUrls(['a.jpg']);
    expect((await put(url, png, { 'Content-Type': 'text/html' })).status).toBe(400);
  });

  it('answers 404 in the storage form for a photo that was never put', async () => {
    const answer = await nodeFetch(`${service.url}/s3/inspection/1/none.jpg`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('serves the seeded photos and the generated logo as valid PNGs', async () => {
    const logo = (await app.get('/user/logo')).json.data.image[0];
    for (const url of [logo, `${service.url}/s3/seed/generator-1.png`]) {
      const answer = await nodeFetch(url);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is 0x89 and is skipped.
      expect(
        Buffer.from(await answer.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('CORS for the web build on another local port', () => {
  const origin = 'http://127.0.0.1:8081';

  it.each([
    ['/v2/work/list?status=all', 'GET'],
    ['/v2/work/report/item/result/register', 'POST'],
    ['/s3/inspection/1/x.jpg?expires=1&qv=x', 'PUT'],
  ])('answers the preflight of %s', async (path, method) => {
    // A preflight carries no tokens, and the PUT case has a made-up signature, so the 204 must
    // come before any session or signature check.
    const answer = await rawRequest(service.url + path, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,refresh,version,platform,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    // Compared as an ordered list, so adding, dropping or reordering an allowed header fails the
    // test.
    expect(allowed).toEqual(['authorization', 'refresh', 'version', 'platform', 'content-type']);
  });

  it('allows the stored photo GET and refuses foreign origins', async () => {
    const local = await rawRequest(`${service.url}/s3/seed/generator-1.png`, { headers: { origin } });
    expect(local.headers['access-control-allow-origin']).toBe(origin);
    const foreign = await rawRequest(`${service.url}/s3/seed/generator-1.png`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page. The status is not
    // checked here.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

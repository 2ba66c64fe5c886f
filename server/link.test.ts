/** @jest-environment node */
import { LinkShaper } from './link';
import { Client, nodeFetch, setUpSignedInService, type TestService } from './test/harness';

describe('LinkShaper: one bandwidth queue per client', () => {
  it.each([
    // [bytes per second, chunks as [client, bytes, sent at ms], when each has passed]
    ['one chunk', 1000, [['a', 500, 0]], [500]],
    [
      'chunks of one client queue behind each other',
      1000,
      [
        ['a', 500, 0],
        ['a', 500, 0],
        ['a', 250, 100],
      ],
      [500, 1000, 1250],
    ],
    [
      'a chunk after the link went idle starts when sent',
      1000,
      [
        ['a', 100, 0],
        ['a', 100, 900],
      ],
      [100, 1000],
    ],
    [
      'clients do not share a link',
      1000,
      [
        ['a', 500, 0],
        ['b', 500, 0],
      ],
      [500, 500],
    ],
    ['no limit: at once', null, [['a', 10_000, 5]], [5]],
  ] as const)('%s', (_case, bytesPerSecond, chunks, passed) => {
    const link = new LinkShaper();
    // Only the bandwidth matters here: `passes` never reads `rttMs`, so 0 is just a valid filler.
    link.set({ bytesPerSecond, rttMs: 0 });
    // The send time is passed in, so the shaper never reads the real clock and the results are
    // exact. The calls must run in list order on one shaper, since a limited call moves its
    // client's queue: in the second case the 250 bytes sent at 100 wait until 1000 and pass at
    // 1250.
    expect(chunks.map(([client, bytes, at]) => link.passes(client, bytes, at))).toEqual(passed);
  });
});

describe('the link controls over HTTP', () => {
  let service: TestService;
  let app: Client;

  setUpSignedInService((env) => ({ service, app } = env));
  // Link settings outlive a request, so without this reset the delay or limit set by one test
  // would slow the next one.
  beforeEach(() => app.dev('reset'));

  // The first three bytes are how a JPEG file starts; the rest is filler, so the body has exactly
  // `size` bytes and the timing sums stay simple.
  const jpeg = (size: number) => {
    const bytes = Buffer.alloc(size, 1);
    bytes.set([0xff, 0xd8, 0xff], 0);
    return bytes;
  };

  async function putAll(bodies: Buffer[]): Promise<number> {
    // One name per body goes out, and the addresses are paired with the bodies by index below. The
    // clock starts only after this answer, so the result covers the puts alone.
    const answer = await app.post('/v2/work/image-upload', { files: bodies.map((_b, i) => `p${i}.jpg`) });
    const urls: string[] = answer.json.data;
    const started = performance.now();
    const statuses = await Promise.all(
      urls.map((url, i) =>
        nodeFetch(url, {
          method: 'PUT',
          body: new Uint8Array(bodies[i]),
          headers: { 'Content-Type': 'image/*' },
        }).then((r) => r.status),
      ),
    );
    expect(statuses).toEqual(bodies.map(() => 200));
    return performance.now() - started;
  }

  it('adds the round trip to every request, until reset', async () => {
    await app.dev('link', { rttMs: 300 });
    let started = performance.now();
    expect((await app.get('/v2/work/list?status=all')).status).toBe(200);
    // The bound sits 10 ms below the 300 ms that were set, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    await app.dev('reset');
    started = performance.now();
    await app.get('/v2/work/list?status=all');
    expect(performance.now() - started).toBeLessThan(290);
  });

  it('shares the bandwidth among parallel puts and stores every body whole', async () => {
    await app.dev('link', { bytesPerSecond: 400_000 });
    const bodies = [jpeg(100_000), jpeg(100_000)];
    // 200 000 bytes over 400 000 bytes a second: half a second for both together, not for each.
    expect(await putAll(bodies)).toBeGreaterThanOrEqual(480);
    // The two newest photos are taken to be the ones just put. Both have the same size, so it does
    // not matter which put finished first.
    const stored = service.service.photos.list().slice(-2);
    expect(stored.map((p) => p.size)).toEqual([100_000, 100_000]);
  });

  it.each([[{ bytesPerSecond: 0 }], [{ bytesPerSecond: 1.5 }], [{ rttMs: -1 }], [{ rttMs: 'slow' }]])(
    'refuses %j',
    async (body) => {
      // Zero must be refused here because `LinkShaper` itself would treat a rate of 0 as no limit.
      expect((await app.dev('link', body)).status).toBe(400);
    },
  );

  it('turns the link off with an empty body', async () => {
    // A link is set first, so the null in the next answer shows that the empty body cleared it.
    await app.dev('link', { bytesPerSecond: 1000, rttMs: 100 });
    expect((await app.dev('link', {})).json).toEqual({ ok: true, link: null });
  });
});

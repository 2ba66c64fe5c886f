/** @jest-environment node */
import { create, getAdapter, isAxiosError } from 'axios';

import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import {
  startRecordingOrigin,
  startRedirectingFront,
  type LoopbackServer,
  type RedirectingFront,
} from '../../server/test/redirects';
import { setLogSink } from '../logging/logger';
import { MemorySecureStore } from '../platform/testing/memorySecureStore';
import { SecureStorage } from '../storage/secureStorage';
import { HttpFailure, NetworkTimeoutException } from './errors';
import type { FetchLike } from './GlobalHttp';
import { clearSession, session, setSession } from './session';
import { createHttpRig } from './testing';
import { getApiClient, refuseRedirects } from './uploadTransport';
import { createUploadRig } from '../media/upload/testing';
import { uploadLocalImageList } from '../media/upload/uploadImages';

/**
 * The pair the other origin is started with. It differs from what the service issues, so a token
 * adopted or stored from there can be told apart.
 */
const FOREIGN = { accessToken: 'foreign-access-token', refreshToken: 'foreign-refresh-token' };

let service: TestService;
let dev: Client;
let front: RedirectingFront;
let other: LoopbackServer;
let signedIn: { accessToken: string; refreshToken: string };

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
  front = await startRedirectingFront(service.url);
  other = await startRecordingOrigin(FOREIGN);
});
afterAll(async () => {
  await Promise.all([front.close(), other.close()]);
  await service.close();
});
// The servers live for the whole file, so each test starts from a reset service, a new sign-in, no
// redirects and no recorded arrivals. The arrival lists are emptied in place because they belong
// to the server objects.
beforeEach(async () => {
  await dev.dev('reset');
  signedIn = await dev.login();
  setSession(signedIn.accessToken, signedIn.refreshToken);
  front.redirect.clear();
  front.arrivals.length = 0;
  other.arrivals.length = 0;
  setLogSink(() => undefined);
});
afterEach(() => clearSession());

/**
 * The spread comes after `count: 1`, so a fault hits one request unless the caller passes its own
 * count.
 */
const fault = (f: Record<string, unknown>) => dev.dev('faults', { count: 1, ...f });
/**
 * Redirects are set per path: a request to another path still passes through the front to the
 * service.
 */
const redirectTo = (path: string, status = 307) => front.redirect.set(path, { status, target: other.url });

/** What the platform's fetch says when nothing answers: the failure a refused redirect must look like. */
async function usualNetworkFailure(): Promise<unknown> {
  // Starting a server and closing it gives an address where nothing listens any more. The `catch`
  // turns the rejection into a value that a test can compare.
  const closed = await startRecordingOrigin(FOREIGN);
  await closed.close();
  const rig = createHttpRig(nodeFetch, closed.url);
  return rig.http.httpGet('/notify/show?platform=app', rig.context, {}).catch((e: unknown) => e);
}

/** A fetch that follows redirects whatever it is told, as some platforms' clients do. */
const followingFetch: FetchLike = (url, init) => nodeFetch(url, { ...init, redirect: 'follow' });

describe('API requests answered with a redirect to another origin', () => {
  // The statuses matter because a client that follows 307 or 308 repeats the method and body,
  // while after a 302 it may turn a POST into a GET. The last row covers a fetch that ignores the
  // `redirect` option, so the client itself has to notice that the answer came by way of a
  // redirect.
  const cases: [string, number, FetchLike][] = [
    ['307, fetch told not to follow', 307, nodeFetch],
    ['308, fetch told not to follow', 308, nodeFetch],
    ['302, fetch told not to follow', 302, nodeFetch],
    ['307, a fetch that follows anyway', 307, followingFetch],
  ];

  it.each(cases)(
    'GET %s: fails as a network failure with its usual message',
    async (_, status, fetchImpl) => {
      // The redirect is registered without the query, although the request below carries
      // "?platform=app".
      redirectTo('/notify/show', status);
      const rig = createHttpRig(fetchImpl, front.url);
      const failure = await rig.http
        .httpGet('/notify/show?platform=app', rig.context, {})
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      // A fetch that refuses the redirect rejects by itself, so its failure is compared with a
      // real one from a closed port. A fetch that follows resolves with the other origin's answer;
      // there is no platform error to pass on, and the client must fail with this fixed message
      // itself.
      if (fetchImpl === nodeFetch) expect(failure).toEqual(await usualNetworkFailure());
      else expect((failure as Error).message).toBe('Network request failed');
      if (fetchImpl === nodeFetch) expect(other.arrivals).toEqual([]);
    },
  );

  it.each(cases)('POST and PUT %s: NetworkTimeoutException', async (_, status, fetchImpl) => {
    redirectTo('/appendix/history/upload', status);
    redirectTo('/v2/work/memo/modify', status);
    const rig = createHttpRig(fetchImpl, front.url);
    await expect(rig.http.httpPost('/appendix/history/upload', rig.context, { a: 1 })).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    await expect(rig.http.httpPut('/v2/work/memo/modify', rig.context, { a: 1 })).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    if (fetchImpl === nodeFetch) expect(other.arrivals).toEqual([]);
  });

  it.each(cases)(
    'a renewal %s: no token from the other host is adopted or stored',
    async (_, status, fetchImpl) => {
      // The fault sits in the service behind the front: the GET passes through and is answered
      // 419, which starts the renewal, and only the renewal's path is redirected.
      await fault({ method: 'GET', path: '/notify/show', status: 419, body: { statusCode: 419 } });
      redirectTo('/auth/refresh-token', status);
      const rig = createHttpRig(fetchImpl, front.url, { Acctoken: signedIn.accessToken });
      const failure = await rig.http
        .httpGet('/notify/show?platform=app', rig.context, {})
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(session).toEqual({ accToken: signedIn.accessToken, refToken: signedIn.refreshToken });
      // Lets a storage write that was started but not awaited take its turn before the store is
      // read.
      await Promise.resolve();
      expect([...rig.store.values.values()]).not.toContain(FOREIGN.accessToken);
      expect([...rig.store.values.values()]).not.toContain(FOREIGN.refreshToken);
      // Two arrivals and no third: after a failed renewal the GET is not repeated.
      expect(front.arrivals.map((a) => a.path)).toEqual(['/notify/show?platform=app', '/auth/refresh-token']);
      // A fetch that follows has carried the request over; one told not to never does.
      if (fetchImpl === nodeFetch) expect(other.arrivals).toEqual([]);
    },
  );

  it('a logout redirected leaves the session as it was', async () => {
    redirectTo('/worker/auth/logout');
    const rig = createHttpRig(nodeFetch, front.url);
    // `logout` resolves here instead of rejecting, so the kept token and the absence of any
    // navigation are what show that it failed.
    await rig.http.logout(rig.context);
    expect(session.accToken).toBe(signedIn.accessToken);
    expect(rig.context.calls).toEqual([]);
    expect(other.arrivals).toEqual([]);
  });
});

describe('API requests are never kept by an HTTP cache and never follow a redirect', () => {
  it('every request of the client, renewal and logout included', async () => {
    // The wrapper notes the options the client really passed to fetch, then sends the request on
    // unchanged.
    const seen: { url: string; cache?: RequestCache; redirect?: RequestRedirect }[] = [];
    const rig = createHttpRig((url, init) => {
      seen.push({ url, cache: init.cache, redirect: init.redirect });
      return nodeFetch(url, init);
    }, service.url);
    // One 419 makes the GET account for the first three URLs expected below: the request, the
    // renewal, and the repeat with the new token.
    await fault({ method: 'GET', path: '/notify/show', status: 419, body: { statusCode: 419 } });
    await rig.http.httpGet('/notify/show?platform=app', rig.context, {});
    await rig.http.httpPost('/appendix/history/upload', rig.context, { a: 1 });
    await rig.http.httpPut('/v2/work/memo/modify', rig.context, { a: 1 });
    await rig.http.logout(rig.context);
    expect(seen.map((s) => s.url.replace(service.url, '').split('?')[0])).toEqual([
      '/notify/show',
      '/auth/refresh-token',
      '/notify/show',
      '/appendix/history/upload',
      '/v2/work/memo/modify',
      '/worker/auth/logout',
    ]);
    // `every` is true for an empty list; the exact list of URLs above is what gives this check its
    // weight.
    expect(seen.every((s) => s.cache === 'no-store' && s.redirect === 'error')).toBe(true);
  });

  it('every request of the upload transport, its renewal and repeat included', async () => {
    const seen: { url: string; cache?: RequestCache; redirect?: RequestRedirect }[] = [];
    const t = getApiClient({
      storage: new SecureStorage(new MemorySecureStore()),
      version: () => '1.0.0',
      baseUrl: () => service.url,
      fetch: (url, init) => {
        seen.push({ url, cache: init.cache, redirect: init.redirect });
        return nodeFetch(url, init);
      },
    });
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 419, body: { statusCode: 419 } });
    // The URL is absolute because no axios `baseURL` is set on this client, unlike in `transport`
    // further down.
    const answer = await t.client.post(`${service.url}/v2/work/image-upload`, { files: ['/photos/a.jpg'] });
    expect(answer.status).toBe(200);
    expect(seen.map((s) => s.url.replace(service.url, ''))).toEqual([
      '/v2/work/image-upload',
      '/auth/refresh-token',
      '/v2/work/image-upload',
    ]);
    // The renewal goes through the same injected fetch as the uploads, so its options are checked
    // here too.
    expect(seen.every((s) => s.cache === 'no-store' && s.redirect === 'error')).toBe(true);
  });
});

describe('the upload transport and the storage client', () => {
  // Reads `store`, which is declared below and assigned in `beforeEach`, so it may only be called
  // from inside a test.
  function transport(follow = false) {
    const t = getApiClient({
      storage: new SecureStorage(store),
      version: () => '1.0.0',
      baseUrl: () => front.url,
      fetch: nodeFetch,
    });
    // The relative path posted by `upload` is resolved against this axios default; pointing it at
    // the front puts the upload in the way of the redirect.
    t.client.defaults.baseURL = front.url;
    if (follow) {
      // A client that follows whatever it is told, as XMLHttpRequest does in the browser and on the phone.
      const adapter = getAdapter('http');
      // The adapter is the last step of an axios request, after the request interceptors, so the 5
      // set here wins over any limit chosen earlier. A refusal then has to come from looking at
      // the answer.
      t.client.defaults.adapter = (config) => adapter({ ...config, maxRedirects: 5 });
    }
    return t;
  }
  let store: MemorySecureStore;
  beforeEach(() => {
    store = new MemorySecureStore();
  });

  // Shared by the tests below, which differ in how the transport treats redirects and in which
  // path is redirected.
  const upload = (t: ReturnType<typeof transport>) =>
    t.client.post('/v2/work/image-upload', { files: ['/photos/a.jpg'] });

  it.each([
    ['not following', false],
    ['following anyway', true],
  ])(
    'an upload request redirected (%s): the usual network error, nothing sent elsewhere',
    async (_, follow) => {
      redirectTo('/v2/work/image-upload');
      const failure = await upload(transport(follow)).catch((e: unknown) => e);
      // For anything but an axios error the expression is `false`, which fails this check and also
      // the `toBeUndefined` below.
      expect(isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
      expect((failure as Error).message).toBe('Network Error');
      // No response may be attached, or a caller could read the other origin's answer from the
      // error.
      expect(isAxiosError(failure) && failure.response).toBeUndefined();
      if (!follow) expect(other.arrivals).toEqual([]);
    },
  );

  it.each([
    ['not following', false],
    ['following anyway', true],
  ])('a renewal redirected (%s): no token from the other host is adopted', async (_, follow) => {
    // The upload itself reaches the service and gets the 419; the redirect then meets the renewal
    // that follows.
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 419, body: { statusCode: 419 } });
    redirectTo('/auth/refresh-token');
    const t = transport(follow);
    const failure = await upload(t).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
    expect(session).toEqual({ accToken: signedIn.accessToken, refToken: signedIn.refreshToken });
    // The store began empty, so a size of 0 proves that the failed renewal wrote no key at all.
    expect(store.values.size).toBe(0);
    // The flag has to be down again after a failed renewal as well as after a good one.
    expect(t.isRefreshing).toBe(false);
    if (!follow) expect(other.arrivals).toEqual([]);
  });

  it('a storage PUT redirected is refused before its bytes leave the signed URL', async () => {
    // A plain axios client, without the API's transport: `refuseRedirects` alone has to stop the
    // PUT.
    const client = create({});
    refuseRedirects(client);
    front.redirect.set('/s3/inspection/x.jpg', { status: 307, target: other.url });
    const failure = await client
      .put(`${front.url}/s3/inspection/x.jpg?expires=1&qv=sig`, Buffer.from([0xff, 0xd8, 0xff]), {
        headers: { 'Content-Type': 'image/*' },
      })
      .catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
    expect(other.arrivals).toEqual([]);
  });

  it('a batch whose request for URLs is redirected: nothing reaches the other origin, the photos are kept', async () => {
    redirectTo('/v2/work/image-upload');
    const rig = await createUploadRig(front.url);
    try {
      // The rig is given the front's address, so the request for upload URLs is the step that
      // fails, before any photo is sent.
      const photo = await rig.photo('IMG_1.jpg');
      const onSuccess = jest.fn();
      // The transport's axios error does not reach the caller: the batch rejects with
      // `NetworkTimeoutException`, and the original message is left only in the log, as checked
      // below.
      await expect(uploadLocalImageList(rig.deps, [photo], onSuccess)).rejects.toBeInstanceOf(
        NetworkTimeoutException,
      );
      expect(other.arrivals).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(rig.log).toContain('socket error : Network Error');
      // No PUT line in the log means that no photo upload was begun. Together with `onSuccess` not
      // being called, this shows the batch stopped at its first step.
      expect(rig.log.filter((line) => line.startsWith('--> PUT'))).toEqual([]);
    } finally {
      // This rig is made inside the test rather than in a hook, so it is released here even when
      // an expectation fails.
      rig.dispose();
    }
  });

  // The counterpart of the refusals above, which would also pass if the transport failed every
  // request. The call goes through the same front with no redirect set.
  it('an answer from the API itself still passes', async () => {
    const answer = await transport().client.post('/v2/work/image-upload', { files: ['/photos/a.jpg'] });
    expect(answer.status).toBe(200);
  });
});

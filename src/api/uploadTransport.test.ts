/** @jest-environment node */
import { getAdapter } from 'axios';

import { nodeFetch, startTestService, type Client, type TestService } from '../../server/test/harness';
import { MemorySecureStore } from '../platform/testing/memorySecureStore';
import { SecureStorage } from '../storage/secureStorage';
import { clearSession, session, setSession } from './session';
import { getApiClient } from './uploadTransport';

let service: TestService;
let dev: Client;
let store: MemorySecureStore;

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
});
afterAll(() => service.close());
beforeEach(async () => {
  await dev.dev('reset');
  store = new MemorySecureStore();
});
afterEach(() => clearSession());

const fault = (f: Record<string, unknown>) => dev.dev('faults', { count: 1, ...f });

function transport() {
  const t = getApiClient({
    storage: new SecureStorage(store),
    version: () => '1.0.0',
    baseUrl: () => service.url,
    fetch: nodeFetch,
  });
  const sent: { url: string; headers: Record<string, unknown> }[] = [];
  // Recorded at the adapter, after every request hook has run.
  const adapter = getAdapter(t.client.defaults.adapter);
  t.client.defaults.adapter = (config) => {
    sent.push({ url: String(config.url), headers: { ...config.headers.toJSON() } });
    return adapter(config);
  };
  return { t, sent };
}

const upload = (client: ReturnType<typeof getApiClient>['client']) =>
  client.post(`${service.url}/v2/work/image-upload`, { files: ['/photos/a.jpg'] });

describe('upload transport', () => {
  it('made while logged out sends no session headers', async () => {
    const { t, sent } = transport();
    await t.client.get(`${service.url}/notify/show?platform=app`, { validateStatus: () => true });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[0].headers.Refresh).toBeUndefined();
    expect(sent[0].headers.Version).toBeUndefined();
  });

  it('sends the captured session with the app headers', async () => {
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const { t, sent } = transport();
    const answer = await upload(t.client);
    expect(answer.status).toBe(200);
    expect(sent[0].headers).toMatchObject({
      Authorization: tokens.accessToken,
      Refresh: tokens.refreshToken,
      Version: '1.0.0',
      Platform: 'android',
    });
  });

  it('419, refresh 200, then 200: the caller sees the 200 and both stores hold the new pair', async () => {
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const { t, sent } = transport();
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 419, body: { statusCode: 419 } });
    const answer = await upload(t.client);
    expect(answer.status).toBe(200);
    expect((answer.data as { data: string[] }).data).toHaveLength(1);
    expect(sent.map((s) => s.url.replace(service.url, ''))).toEqual([
      '/v2/work/image-upload',
      '/auth/refresh-token',
      '/v2/work/image-upload',
    ]);
    expect(session.accToken).not.toBe(tokens.accessToken);
    expect(store.values.get('Acctoken')).toBe(session.accToken);
    expect(store.values.get('Reftoken')).toBe(session.refToken);
    expect(sent[2].headers.Authorization).toBe(session.accToken);
    expect(t.isRefreshing).toBe(false);
  });

  it('419 twice: exactly one refresh, and the caller sees the 419', async () => {
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const { t, sent } = transport();
    await fault({
      method: 'POST',
      path: '/v2/work/image-upload',
      status: 419,
      body: { statusCode: 419 },
      count: 2,
    });
    await expect(upload(t.client)).rejects.toMatchObject({ response: { status: 419 } });
    expect(sent.filter((s) => s.url.endsWith('/auth/refresh-token'))).toHaveLength(1);
    expect(t.isRefreshing).toBe(false);
  });

  it('a refused renewal passes the 419 on and keeps the session', async () => {
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const { t } = transport();
    await fault({ method: 'POST', path: '/v2/work/image-upload', status: 419, body: { statusCode: 419 } });
    await fault({ method: 'GET', path: '/auth/refresh-token', status: 403, body: { statusCode: 403 } });
    await expect(upload(t.client)).rejects.toMatchObject({ response: { status: 419 } });
    expect(session.accToken).toBe(tokens.accessToken);
    expect(store.values.size).toBe(0);
  });
});

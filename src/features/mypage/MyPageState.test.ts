/** @jest-environment node */
import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession, session, setSession } from '../../api/session';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { SecureStorage } from '../../storage/secureStorage';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { MyPageState } from './MyPageState';

let service: TestService;
let store: MemorySecureStore;
let storage: SecureStorage;
let host: RecordingHost;
let autoLogin: boolean;
let toasts: string[];
let logouts: number;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.client().dev('reset');
  const tokens = await service.client().login();
  setSession(tokens.accessToken, tokens.refreshToken);
  store = new MemorySecureStore({
    id: 'kim01',
    pw: 'demo1234!',
    companyToken: '1',
    companyName: '한빛안전점검',
    Acctoken: tokens.accessToken,
    Reftoken: tokens.refreshToken,
    LoginCheck: 'yes',
    'image-quality': 'LOW',
  });
  host = createRecordingHost();
  autoLogin = true;
  toasts = [];
  logouts = 0;
});
afterEach(clearSession);

function makeState(): MyPageState {
  storage = new SecureStorage(store);
  const http = new GlobalHttp({
    fetch: (url, init) => {
      if (url.endsWith('/worker/auth/logout')) logouts += 1;
      return nodeFetch(url, init);
    },
    storage,
    version: () => '1.4.2',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: (text) => toasts.push(text),
    isAutoLogin: () => autoLogin,
  });
  return new MyPageState({ http, storage, packageInfo: { versionName: () => '1.4.2' }, host });
}

describe('MyPageState', () => {
  it('shows the stored worker, company and the app version', async () => {
    const state = makeState();
    await state.load();
    expect([state.workerName, state.companyName, state.appVersion]).toEqual([
      'kim01',
      '한빛안전점검',
      '1.4.2',
    ]);
  });

  it('keeps the rows as they are when opened again for the same stored worker', async () => {
    const state = makeState();
    await state.load();
    store.values.set('companyName', '다른 회사');
    await state.load();
    expect(state.companyName).toBe('한빛안전점검');
    store.values.set('id', 'lee02');
    await state.load();
    expect([state.workerName, state.companyName]).toEqual(['lee02', '다른 회사']);
  });

  it('logs out with auto-login on: the form stays stored, the session goes, the login screen opens', async () => {
    await makeState().logout();
    // The token writes are started, not awaited; a read queues behind them.
    await storage.read('id');
    expect(host.calls).toEqual([{ op: 'resetTo', route: '/login', params: undefined }]);
    expect(session.accToken).toBe('');
    expect(Object.fromEntries(store.values)).toEqual({
      id: 'kim01',
      pw: 'demo1234!',
      companyToken: '1',
      companyName: '한빛안전점검',
      Acctoken: '',
      Reftoken: '',
      LoginCheck: 'no',
      'image-quality': 'LOW',
    });
  });

  it('logs out with auto-login off: every stored key goes', async () => {
    autoLogin = false;
    await makeState().logout();
    expect(host.calls.map((c) => c.route)).toEqual(['/login']);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('stays on the page, in session, when the service fails the logout', async () => {
    await service.client().dev('faults', { method: 'POST', path: '/worker/auth/logout', status: 500 });
    await makeState().logout();
    expect(host.calls).toEqual([]);
    expect(session.accToken).not.toBe('');
    expect(toasts).toEqual(['서버와 통신에 실패했습니다. 다시 시도해주세요.']);
    expect(store.values.get('LoginCheck')).toBe('no');
  });

  it('sends two logout requests for two quick presses', async () => {
    const state = makeState();
    await Promise.all([state.logout(), state.logout()]);
    expect(logouts).toBe(2);
  });
});

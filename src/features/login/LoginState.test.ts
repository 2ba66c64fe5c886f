import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession, session } from '../../api/session';
import { inAppToasts } from '../../kit/hosts/toastPresenter';
import { resetKit } from '../../kit/testing';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { DraftStore } from '../../storage/drafts';
import { SecureStorage } from '../../storage/secureStorage';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { LoginProvider } from './LoginProvider';
import { LOGIN_TEXT, type LoginDeps, LoginState } from './LoginState';

let service: TestService;
let store: MemorySecureStore;
let host: RecordingHost;
let provider: LoginProvider;
let connected: boolean;
let requests: string[];
let apiToasts: string[];
let clears: number;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.client().dev('reset');
  store = new MemorySecureStore();
  host = createRecordingHost();
  provider = new LoginProvider();
  connected = true;
  requests = [];
  apiToasts = [];
  clears = 0;
  clearSession();
});
afterEach(() => {
  jest.useRealTimers();
  resetKit();
});

function makeState(failedUploads?: LoginDeps['failedUploads'], drafts?: LoginDeps['drafts']): LoginState {
  const storage = new SecureStorage(store);
  const http = new GlobalHttp({
    fetch: (url, init) => {
      requests.push(url.slice(service.url.length));
      return nodeFetch(url, init);
    },
    storage,
    version: () => '1.0.0',
    baseUrl: () => service.url,
    root: createRecordingHost(),
    toast: (text) => apiToasts.push(text),
    isAutoLogin: () => provider.isAutoLogin,
  });
  return new LoginState({
    http,
    storage,
    provider,
    failedUploads: failedUploads ?? { clear: async () => void (clears += 1) },
    drafts,
    connection: { isConnected: async () => connected, subscribe: () => () => undefined },
    host,
  });
}

/** Lets the loopback requests and what follows them finish; fake timers leave setImmediate alone. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets loopback requests and file work finish, in real time (fake timers leave setImmediate alone). */
async function settle(done?: () => boolean, limitMs = 3000): Promise<void> {
  const start = process.hrtime.bigint();
  const elapsedMs = () => Number(process.hrtime.bigint() - start) / 1e6;
  if (!done) {
    for (let i = 0; i < 20; i++) await turn();
    return;
  }
  while (!done() && elapsedMs() < limitMs) await turn();
}

function fillForm(state: LoginState, fields: { company?: string; token?: string; id?: string; pw?: string }) {
  state.companyController = fields.company ?? DEMO_SIGN_IN.companyName;
  state.companyToken = fields.token ?? DEMO_SIGN_IN.companyId;
  state.setId(fields.id ?? DEMO_SIGN_IN.workerId);
  state.setPassword(fields.pw ?? DEMO_SIGN_IN.password);
}

describe('validation before any request', () => {
  it.each([
    ['', '', '', '회사, 아이디, 비밀번호를 모두 입력해주세요.'],
    ['', '', 'pw', '회사, 아이디를 모두 입력해주세요.'],
    ['', 'id', '', '회사, 비밀번호를 모두 입력해주세요.'],
    ['회사', '', '', '아이디, 비밀번호를 모두 입력해주세요.'],
    ['', 'id', 'pw', '회사를 검색해주세요'],
    ['회사', 'id', '', '비밀번호를 입력해주세요'],
    ['회사', '', 'pw', '아이디를 입력해주세요'],
  ])(
    'company "%s", id "%s", password "%s" shows "%s" and sends nothing',
    async (company, id, pw, message) => {
      const state = makeState();
      fillForm(state, { company, id, pw });
      await state.onLoginPressed();
      expect(state.errorMessage).toBe(message);
      expect(requests).toEqual([]);
    },
  );

  it('reports a missing connection before looking at the fields', async () => {
    connected = false;
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    expect(state.errorMessage).toBe(LOGIN_TEXT.noNetwork);
    expect(requests).toEqual([]);
  });

  it('clears the red line when the id or the password is edited', async () => {
    const state = makeState();
    await state.onLoginPressed();
    expect(state.errorMessage).not.toBe('');
    state.setId('k');
    expect(state.errorMessage).toBe('');
  });
});

describe('prefill', () => {
  const stored = {
    id: 'kim01',
    pw: 'demo1234!',
    companyToken: '1',
    companyName: '한빛안전점검',
  };

  it('fills the form from the stored values while auto-login is on', async () => {
    store = new MemorySecureStore(stored);
    const state = makeState();
    await state.initialize();
    expect([state.companyController, state.companyToken, state.idController, state.pwdController]).toEqual([
      '한빛안전점검',
      '1',
      'kim01',
      'demo1234!',
    ]);
  });

  it('in the browser, fills all but the password, even one an earlier version kept', async () => {
    store = new MemorySecureStore(stored, { keystoreSealed: false });
    const state = makeState();
    await state.initialize();
    expect([state.companyController, state.idController, state.pwdController]).toEqual([
      '한빛안전점검',
      'kim01',
      '',
    ]);
  });

  it('leaves the form empty when the last login in this process had auto-login off', async () => {
    store = new MemorySecureStore(stored);
    provider.setAutoLogin(false);
    const state = makeState();
    await state.initialize();
    expect(state.autoLogin).toBe(false);
    expect([state.companyController, state.idController, state.pwdController]).toEqual(['', '', '']);
  });

  it('takes the company only when both its id and its name are stored', async () => {
    store = new MemorySecureStore({ ...stored, companyToken: '' });
    const state = makeState();
    await state.initialize();
    expect([state.companyController, state.companyToken, state.idController]).toEqual(['', '', 'kim01']);
  });

  it('keeps what the worker typed or picked before the stored values arrived', async () => {
    store = new MemorySecureStore(stored);
    const read = store.getItem.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    store.getItem = async (key) => {
      await held;
      return read(key);
    };
    const state = makeState();
    const started = state.initialize();
    state.setId('lee02');
    state.selectCompany({ id: 2, company: '세움기술' });
    release();
    await started;
    expect([state.companyController, state.companyToken, state.idController, state.pwdController]).toEqual([
      '세움기술',
      '2',
      'lee02',
      'demo1234!',
    ]);
  });

  it.each([
    ['nothing is stored', {}, true, 0],
    ['values are stored', stored, true, 1],
    ['values are stored but auto-login is off', stored, false, 0],
  ])('redraws the form only when the prefill changed it: %s', async (_, values, autoLogin, redraws) => {
    store = new MemorySecureStore(values);
    provider.setAutoLogin(autoLogin);
    const state = makeState();
    let notified = 0;
    state.addListener(() => (notified += 1));
    await state.initialize();
    expect(notified).toBe(redraws);
  });

  it('redraws when auto-login was switched off since the form was built', async () => {
    const state = makeState();
    provider.setAutoLogin(false);
    let notified = 0;
    state.addListener(() => (notified += 1));
    await state.initialize();
    expect([state.autoLogin, notified]).toEqual([false, 1]);
  });

  it('leaves the form empty when secure storage cannot be read', async () => {
    store = new MemorySecureStore(stored);
    store.getItem = async () => {
      throw new Error('keystore locked');
    };
    const state = makeState();
    await state.initialize();
    expect([state.companyController, state.idController, state.pwdController]).toEqual(['', '', '']);
  });
});

describe('company search', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

  const searches = () => requests.filter((r) => r.startsWith('/worker/auth/login/company'));

  it('sends one search 200 ms after the last key, the text percent-encoded', async () => {
    const state = makeState();
    state.onSearchChanged('한');
    jest.advanceTimersByTime(150);
    state.onSearchChanged('한빛');
    jest.advanceTimersByTime(199);
    expect(searches()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(searches()).toEqual(['/worker/auth/login/company?limit=10&q=%ED%95%9C%EB%B9%9B']);
    await settle(() => provider.companyList.length > 0);
    expect(provider.companyList.map((c) => c.company)).toEqual(['한빛안전점검', '한빛전기설비']);
  });

  it('keeps a query value from adding parameters of its own', async () => {
    const state = makeState();
    state.onSearchChanged('a&limit=50#x');
    jest.advanceTimersByTime(200);
    expect(searches()).toEqual(['/worker/auth/login/company?limit=10&q=a%26limit%3D50%23x']);
  });

  it('sends nothing for a box holding only blanks', () => {
    const state = makeState();
    state.onSearchChanged('   ');
    jest.advanceTimersByTime(1000);
    expect(searches()).toEqual([]);
    expect(provider.searchText).toBe('');
  });

  it('matches lower-case Latin letters against an upper-case name', async () => {
    const state = makeState();
    state.onSearchChanged('daon');
    jest.advanceTimersByTime(200);
    await settle(() => provider.companyList.length > 0);
    expect(provider.companyList.map((c) => c.company)).toEqual(['Daon Facility Service']);
  });

  it('sends "q=" with nothing after it for a box emptied by typing, and empties the list', async () => {
    const state = makeState();
    state.onSearchChanged('한빛');
    jest.advanceTimersByTime(200);
    await settle(() => provider.companyList.length === 2);
    state.onSearchChanged('');
    jest.advanceTimersByTime(200);
    expect(searches().at(-1)).toBe('/worker/auth/login/company?limit=10&q=');
    expect(provider.companyList).toEqual([]);
  });

  it('empties the list with the clear button without a request, dropping a search still waiting', async () => {
    const state = makeState();
    state.onSearchChanged('한빛');
    jest.advanceTimersByTime(200);
    await settle(() => provider.companyList.length === 2);
    state.onSearchChanged('한빛전');
    state.clearSearch();
    jest.advanceTimersByTime(1000);
    expect(searches()).toHaveLength(1);
    expect([state.searchController, provider.searchText, provider.companyList]).toEqual(['', '', []]);
  });

  it('picks a company: the field shows its name, the token its id as text, the search is cleared', async () => {
    const state = makeState();
    state.onSearchChanged('한빛');
    jest.advanceTimersByTime(200);
    await settle(() => provider.companyList.length === 2);
    state.selectCompany(provider.companyList[1]);
    expect([state.companyController, state.companyToken, state.searchController]).toEqual([
      '한빛전기설비',
      '3',
      '',
    ]);
    expect(provider.companyList).toEqual([]);
  });

  it('leaves the list as it was when a search fails or answers without a list', async () => {
    const state = makeState();
    state.onSearchChanged('한빛');
    jest.advanceTimersByTime(200);
    await settle(() => provider.companyList.length === 2);
    await service.client().dev('faults', { method: 'GET', path: '/worker/auth/login/company', drop: true });
    await state.searchCompany('한빛');
    await service.client().dev('faults', {
      method: 'GET',
      path: '/worker/auth/login/company',
      status: 200,
      body: { statusCode: 200 },
    });
    await state.searchCompany('한빛');
    expect(provider.companyList).toHaveLength(2);
  });

  it.each([
    [true, '검색 결과가 없습니다.'],
    [false, '인터넷 환경이 좋지 않습니다, 회사 데이터를 불러오지 못했습니다.'],
  ])('chooses the empty-list line by the connection state now (connected: %s)', async (now, line) => {
    const state = makeState();
    connected = !now;
    await state.emptyListText();
    connected = now;
    expect(await state.emptyListText()).toBe(line);
  });
});

describe('login', () => {
  const writtenKeys = () => store.writes.map((w) => w.key);

  it('stores the session and the form in order, then opens the work list', async () => {
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    expect(host.calls).toEqual([{ op: 'resetTo', route: 'Dashboard', params: undefined }]);
    expect(session.accToken).not.toBe('');
    await settle(() => store.values.get('LoginCheck') === 'yes');
    expect(writtenKeys()).toEqual([
      'id',
      'pw',
      'companyToken',
      'companyName',
      'Acctoken',
      'Reftoken',
      'LoginCheck',
    ]);
    expect(store.values.get('Acctoken')).toBe(session.accToken);
    expect(store.values.get('Reftoken')).toBe(session.refToken);
    expect(store.values.get('companyToken')).toBe(DEMO_SIGN_IN.companyId);
  });

  it.each([
    ['keystore-sealed storage (the phone) keeps it', true, DEMO_SIGN_IN.password],
    ['browser storage never holds it, and drops one kept before', false, undefined],
  ])('the password: %s', async (_, keystoreSealed, kept) => {
    store = new MemorySecureStore({ pw: 'from-an-earlier-version' }, { keystoreSealed });
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    await settle(() => store.values.get('LoginCheck') === 'yes');
    expect(store.values.get('pw')).toBe(kept);
    const written = store.writes.filter((w) => w.value === DEMO_SIGN_IN.password);
    expect(written).toHaveLength(keystoreSealed ? 1 : 0);
    // Everything else of the sign-in, auto-login's tokens included, is kept as on the phone.
    expect(store.values.get('Reftoken')).toBe(session.refToken);
    expect(store.values.get('id')).toBe(DEMO_SIGN_IN.workerId);
  });

  it('still stores "LoginCheck" = "yes" with the check box off, and remembers the choice', async () => {
    const state = makeState();
    fillForm(state, {});
    state.toggleAutoLogin();
    await state.onLoginPressed();
    await settle(() => store.values.get('LoginCheck') === 'yes');
    expect(store.values.get('LoginCheck')).toBe('yes');
    expect(provider.autoLogin).toBe(false);
  });

  const previous = { id: DEMO_SIGN_IN.workerId, companyName: DEMO_SIGN_IN.companyName };
  it.each([
    ['the same worker and company', 0, previous],
    ['another worker', 1, { ...previous, id: 'lee02' }],
    ['another company', 1, { ...previous, companyName: '한빛전기설비' }],
    ['no stored worker (a logout with the box off)', 1, { companyName: DEMO_SIGN_IN.companyName }],
  ])('after %s the failed-upload store is cleared %d time(s)', async (_case, expected, stored) => {
    store = new MemorySecureStore(stored);
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    expect(host.calls.map((c) => c.route)).toEqual(['Dashboard']);
    expect(clears).toBe(expected);
  });

  it.each([
    ['the same worker, after a forced logout erased every stored value', 'kim01', {}, 0],
    ['the same worker, while the stored values name another', 'kim01', { ...previous, id: 'lee02' }, 0],
    ['another worker, while the stored values name this one', 'lee02', previous, 1],
  ])(
    "the store's owner is %s (%s): cleared as needed, then owned by who signed in",
    async (_case, ownerId, stored: Record<string, string>, expected) => {
      store = new MemorySecureStore(stored);
      let owner: { id: string; companyName: string } | null = {
        id: ownerId,
        companyName: DEMO_SIGN_IN.companyName,
      };
      const state = makeState({
        clear: async () => void (clears += 1),
        owner: async () => owner,
        setOwner: async (next) => void (owner = next),
      });
      fillForm(state, {});
      await state.onLoginPressed();
      expect(host.calls.map((c) => c.route)).toEqual(['Dashboard']);
      expect(clears).toBe(expected);
      expect(owner).toEqual(previous);
    },
  );

  it.each([
    ['the same worker after a forced logout', DEMO_SIGN_IN.workerId, true],
    ['another worker of the company', 'lee02', false],
  ])("signing in after %s keeps or removes the items' drafts", async (_case, draftOwner, kept) => {
    const files = new MemoryFiles();
    const drafts = new DraftStore(files);
    await drafts.claim({ id: draftOwner, companyName: DEMO_SIGN_IN.companyName });
    const key = { kind: 'item', inspectionAreaId: 101, recordId: 500201 } as const;
    await drafts.write(key, '토출 압력 저하');
    const state = makeState(undefined, new DraftStore(files));
    fillForm(state, {});
    await state.onLoginPressed();
    expect(host.calls.map((c) => c.route)).toEqual(['Dashboard']);
    const left = await new DraftStore(files).read(key, (v) => (typeof v === 'string' ? v : null));
    expect(left?.values ?? null).toBe(kept ? '토출 압력 저하' : null);
  });

  it('shows the red line for a wrong password and stores nothing', async () => {
    const state = makeState();
    fillForm(state, { pw: 'wrong' });
    await state.onLoginPressed();
    expect(state.errorMessage).toBe(LOGIN_TEXT.wrongLogin);
    expect(store.writes).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('ends with no message when the request fails on the way', async () => {
    await service.client().dev('faults', { method: 'POST', path: '/worker/auth/login', drop: true });
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    expect([state.errorMessage, inAppToasts.current, host.calls]).toEqual(['', null, []]);
  });

  it.each([
    ['no result (maintenance)', { status: 503, body: { message: '점검', time: '00:00 ~ 06:00' } }],
    ['an answer without tokens', { status: 200, body: { statusCode: 200, message: '성공', data: {} } }],
  ])('shows the one toast for %s', async (_case, fault) => {
    await service.client().dev('faults', { method: 'POST', path: '/worker/auth/login', ...fault });
    const state = makeState();
    fillForm(state, {});
    await state.onLoginPressed();
    expect(inAppToasts.current?.text).toBe(LOGIN_TEXT.loginFailed);
    expect(inAppToasts.current?.icon).toBe('error');
    expect(session.accToken).toBe('');
    expect(host.calls.filter((c) => c.route === 'Dashboard')).toEqual([]);
  });

  it.each([
    ['a worker deleted in the seed', 'choi04', 'choi04-pass!', false],
    ['the worker deleted since the last sign-in', DEMO_SIGN_IN.workerId, DEMO_SIGN_IN.password, true],
  ])('%s is told "삭제된 작업자입니다", once, and stays on the form', async (_case, id, pw, toDelete) => {
    if (toDelete) {
      await service.client().dev('worker', { companyId: 1, name: DEMO_SIGN_IN.workerId, deleted: true });
    }
    const state = makeState();
    fillForm(state, { id, pw });
    await state.onLoginPressed();
    expect(apiToasts).toEqual(['삭제된 작업자입니다']);
    expect(inAppToasts.current).toBeNull();
    expect(state.errorMessage).toBe('');
    expect(host.calls).toEqual([]);
    expect(session.accToken).toBe('');
  });

  it('ignores a second press while the first login runs', async () => {
    const state = makeState();
    fillForm(state, {});
    await Promise.all([state.onLoginPressed(), state.onLoginPressed()]);
    expect(requests.filter((r) => r === '/worker/auth/login')).toHaveLength(1);
  });
});

/*
 * Drives the dashboard controller without a screen: real list requests go to a test service, while
 * the view, location, analytics and navigation are fakes that record what they were asked. setUp
 * logs in and returns a controller that has not been started, so a test can change storage or the
 * fakes before calling `start()`. Checks then compare the controller's state with the list
 * requests sent so far, in order, and with what the fakes and the log sink recorded. `rig` and
 * `lines` are shared by the module and replaced for each use. The groups that measure pauses fake
 * the timers but leave setImmediate real, so that network answers can still arrive.
 */
import { clearSession } from '../../api/session';
import { setLogSink } from '../../logging/logger';
import { CachedImg, CachedType } from '../../storage/cachedImg';
import { DEMO_SIGN_IN } from '../../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import { DASHBOARD_TEXT, DashboardState } from './DashboardState';
import { accessTime } from './loadInspectionEvent';
import { createWorkListRig, testClock, type WorkListRig } from './testing';

let service: TestService;
let rig: WorkListRig;
let lines: string[];

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.client().dev('reset');
  lines = [];
  // The sink looks up `lines` on each call, so output lands in the array made for the current
  // test.
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  // Some groups install fake timers in their own beforeEach. Going back to real ones here lets the
  // service reset before the next test run in real time.
  jest.useRealTimers();
  clearSession();
  setLogSink(() => undefined);
});

/**
 * `stored` is spread last and can override the worker's id or company. The default clock is made
 * anew on each call, so no test inherits another's time.
 */
async function setUp(stored: Record<string, string> = {}, clock = testClock()) {
  const tokens = await service.client().login(DEMO_SIGN_IN);
  rig = await createWorkListRig({
    baseUrl: service.url,
    fetch: nodeFetch,
    tokens,
    stored: { companyName: DEMO_SIGN_IN.companyName, id: DEMO_SIGN_IN.workerId, ...stored },
  });
  // The logo lookup answers null, so the header falls back to the company name as text.
  const state = new DashboardState({
    http: rig.http.http,
    storage: rig.storage,
    provider: rig.provider,
    failedUploads: rig.failedUploads,
    host: rig.http.context,
    analytics: rig.firebase.analytics,
    location: rig.location,
    appSettings: rig.appSettings,
    logo: { fileUri: async () => null },
    ui: rig.ui,
    clock,
  });
  return state;
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets loopback requests finish in real time (fake timers leave setImmediate alone). */
async function until(done: () => boolean, limitMs = 3000): Promise<void> {
  const start = Date.now();
  // The condition is tested before each turn, so one that already holds costs no wait.
  while (!done() && Date.now() - start < limitMs) await turn();
  if (!done()) throw new Error('timed out waiting');
}

/**
 * These paths carry the "/v2" prefix, and the first entry is the request sent by `start()` in
 * tests that call it.
 */
const requests = () => rig.listRequests();
const ids = (state: DashboardState) => state.workList.map((a) => a.id);
/**
 * The default first page. `q` comes last so a test can append an encoded text, and other tests
 * swap one value with replace, which changes the first match only: 'all' hits the status.
 */
const base = '/v2/work/list?status=all&page=1&limit=10&assigned=0&seq=DESC&deleted=0&q=';

describe('the request path', () => {
  // A row names just what differs from the defaults. Tabs 0 to 3 map to all, before, in-progress
  // and done. A blank inside the search text becomes %20, and "&" and "=" become %26 and %3D.
  it.each([
    ['the defaults', {}, '/work/list?status=all&page=1&limit=10&assigned=0&seq=DESC&deleted=0&q='],
    [
      'tab 1 assigned to me',
      { tab: 1, assigned: true },
      '/work/list?status=before&page=1&limit=10&assigned=1&seq=DESC&deleted=0&q=',
    ],
    ['tab 2', { tab: 2 }, '/work/list?status=in-progress&page=1&limit=10&assigned=0&seq=DESC&deleted=0&q='],
    [
      'page 2 in registration order',
      { ascending: true, page: 2 },
      '/work/list?status=all&page=2&limit=10&assigned=0&seq=ASC&deleted=0&q=',
    ],
    [
      'tab 3 deleted areas',
      { tab: 3, deleted: true },
      '/work/list?status=done&page=1&limit=10&assigned=0&seq=DESC&deleted=1&q=',
    ],
    [
      'a Korean search text',
      { q: '한빛 타워' },
      '/work/list?status=all&page=1&limit=10&assigned=0&seq=DESC&deleted=0&q=%ED%95%9C%EB%B9%9B%20%ED%83%80%EC%9B%8C',
    ],
    [
      'a search text that looks like more keys',
      { q: 'a&deleted=1&seq=ASC' },
      '/work/list?status=all&page=1&limit=10&assigned=0&seq=DESC&deleted=0&q=a%26deleted%3D1%26seq%3DASC',
    ],
  ])('composes %s in the fixed key order', async (_case, query: Record<string, unknown>, path) => {
    const state = await setUp();
    // The flags and the sort order are read from the provider when the path is composed, while
    // tab, page and text are passed as arguments. Setting them here does not write them to
    // storage.
    rig.provider.searchStates = [query.assigned === true, query.deleted === true];
    rig.provider.sortAscending = query.ascending === true;
    const sent = await state.getData(
      (query.tab as number) ?? 0,
      (query.page as number) ?? 1,
      (query.q as string) ?? '',
    );
    // `requestPath` is the part without "/v2"; the prefix shows up only in the path that was sent.
    expect(state.requestPath).toBe(path);
    expect(requests()).toEqual([`/v2${path}`]);
    // The service parsed every key, "q" included, as one value each.
    expect(sent).toBe(true);
  });

  it('sends "&" and "=" of the search text as part of the one "q" value', async () => {
    const state = await setUp();
    expect(await state.getData(0, 1, '한빛&deleted=1')).toBe(true);
    // Taken apart, the keys would have listed the deleted areas; as one value it matches no area.
    expect(state.totalCount).toBe(0);
    // A plain text that does match shows that the 0 above came from the odd text and not from a
    // search that finds nothing at all.
    expect(await state.getData(0, 1, '타워')).toBe(true);
    expect(ids(state)).toEqual([101]);
  });
});

describe('the first load', () => {
  // The stored flag is on for "true" in any letter case and for nothing else here: " true" stays
  // off because the blank is not trimmed, and a missing key counts as off.
  it.each([
    ['TRUE', 1],
    ['true', 1],
    ['True', 1],
    ['yes', 0],
    [' true', 0],
    [undefined, 0],
  ])(
    '"dashboard_assigned" stored as %p sends assigned=%p in the very first request',
    async (stored, flag) => {
      // The key is left out for undefined, so that row covers a first start with nothing stored.
      const state = await setUp(stored === undefined ? {} : { dashboard_assigned: stored });
      await state.start();
      // Looking at entry 0 checks the order: the flags must be read from storage before the first
      // request is composed, or that request would go out with assigned=0.
      expect(requests()[0]).toContain(`&assigned=${flag}&`);
    },
  );

  it('shows the first page, the company name and sends "load_inspection" once', async () => {
    const state = await setUp();
    // Loading is already on before `start()`, so a view drawn earlier shows the progress layer
    // rather than an empty list.
    expect(state.isLoading).toBe(true);
    expect(await state.start()).toBe(true);
    expect(state.loadState).toBe('ready');
    expect(state.isLoading).toBe(false);
    // The page limit is 10, so the first page holds 10 of the 12 areas; the total comes from the
    // service.
    expect(state.loadedCount).toBe(10);
    expect(state.totalCount).toBe(12);
    expect(state.currentPage).toBe(1);
    // The promise of `start()` covers the list alone. The header and the analytics event finish on
    // their own and need their own waits.
    await until(() => state.header.kind === 'name' && state.header.text !== '');
    expect(state.header).toEqual({ kind: 'name', text: DEMO_SIGN_IN.companyName });
    await until(() => rig.firebase.events.length > 0);
    expect(rig.firebase.events).toEqual([
      {
        name: 'load_inspection',
        params: {
          workerId: DEMO_SIGN_IN.workerId,
          company: DEMO_SIGN_IN.companyName,
          access_time: expect.any(String),
        },
      },
    ]);
    expect(lines).toContain(`firebase - logger : ${DEMO_SIGN_IN.workerId} / ${DEMO_SIGN_IN.companyName}`);
  });

  it('shows the error page when the first load fails, and its retry loads the list', async () => {
    const state = await setUp();
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/list', drop: true });
    // A failed first load answers false instead of throwing, and the state 'failed' is what makes
    // the screen show its error page.
    expect(await state.start()).toBe(false);
    expect(state.loadState).toBe('failed');
    expect(state.isLoading).toBe(false);
    // The drop was used up by the first request, so the retry gets a normal answer.
    expect(await state.retryInitialLoad()).toBe(true);
    expect(state.loadState).toBe('ready');
    expect(state.loadedCount).toBe(10);
  });
});

describe('paging', () => {
  it('appends later pages, and an empty later page changes nothing and is asked again', async () => {
    const state = await setUp();
    await state.start();
    await state.requestMore();
    expect(requests()[1]).toBe(base.replace('page=1', 'page=2'));
    expect(state.loadedCount).toBe(12);
    expect(new Set(ids(state)).size).toBe(12);
    // After the first page the counter stands at 1 and the next request asks for page 2. Once page
    // 2 has landed it stands at 3, which is the page asked for next.
    expect(state.currentPage).toBe(3);
    const before = state.workList;
    await state.requestMore();
    expect(requests()[2]).toBe(base.replace('page=1', 'page=3'));
    // toBe compares the array itself: an empty later page must not even produce a copy. The
    // counter stays at 3 as well, so the next scroll end asks for page 3 again and can pick up
    // areas added meanwhile.
    expect(state.workList).toBe(before);
    expect(state.currentPage).toBe(3);
    await state.requestMore();
    expect(requests()[3]).toBe(base.replace('page=1', 'page=3'));
  });

  // An empty page 1 is a real result and replaces the list, unlike an empty later page, which
  // changes nothing.
  it('replaces the list with an empty first page and takes its total', async () => {
    const state = await setUp();
    await state.start();
    expect(await state.getData(0, 1, '없는 점검지')).toBe(true);
    expect(state.workList).toEqual([]);
    expect(state.loadedCount).toBe(0);
    expect(state.totalCount).toBe(0);
  });

  // A bare test of offset against 0.8 of the extent would pass for the first two rows: 0 >= 0 and
  // 0 >= -96. Such extents have to be turned away separately, or a hidden or short list would keep
  // asking for pages.
  it.each([
    ['a hidden list (nothing laid out)', 0, 0],
    ['a list shorter than its view', 0, -120],
    ['a list whose extent is not known', 0, Number.NaN],
  ])('asks for no next page from %s', async (_case, offset, extent) => {
    const state = await setUp();
    await state.start();
    state.onScroll(offset, extent);
    state.onScrollEnd(offset, extent);
    // Gives a request that is sent a little after the scroll time to show up before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requests()).toHaveLength(1);
    expect(state.currentPage).toBe(1);
  });

  it('loads the next page when the list rests at or beyond 0.8 of its extent', async () => {
    const state = await setUp();
    await state.start();
    // 790 of 1000 is 0.79 and stays below the mark; 800 is exactly 0.8 and already counts.
    state.onScroll(790, 1000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requests()).toHaveLength(1);
    state.onScroll(800, 1000);
    await until(() => state.loadedCount === 12);
    expect(requests()).toHaveLength(2);
  });
});

describe('the in-flight guard', () => {
  it('sends nothing for a second call while a page is in flight', async () => {
    const state = await setUp();
    await state.start();
    // While `hold` is on, answers are kept back until `release()`, which keeps the page in flight
    // for as long as the test needs.
    rig.hold = true;
    const first = state.getData(0, 1, '');
    expect(await state.getData(0, 1, '')).toBe(false);
    // The refused page 2 is dropped, not queued: the one request that follows later is the first
    // page of tab 0.
    expect(await state.getData(2, 2, '')).toBe(false);
    expect(requests()).toHaveLength(2);
    // Turned off before the release, so that the reload sent afterwards is not held as well.
    rig.hold = false;
    rig.release();
    expect(await first).toBe(true);
    // The refused first page is a reload: it goes out once the page in flight has ended.
    await until(() => requests().length === 3 && !state.isFetching);
    expect(requests()[2]).toBe(base);
  });

  it('sends a tab change made during a request only after it, and never shows the old tab', async () => {
    const state = await setUp();
    await state.start();
    rig.hold = true;
    void state.requestMore();
    await until(() => requests().length === 2);
    // The tab changes at once but its request waits, because page 2 of the old tab is still in
    // flight.
    state.selectTab(3);
    expect(requests()).toHaveLength(2);
    rig.hold = false;
    rig.release();
    await until(() => requests().length === 3 && !state.isFetching);
    expect(requests()[2]).toBe(base.replace('status=all', 'status=done'));
    expect(state.workList.every((a) => a.status === 'done')).toBe(true);
    // If the late page of the old tab had been added to the new list, more areas would be loaded
    // than the service counts for 'done'.
    expect(state.loadedCount).toBe(state.totalCount);
    expect(state.currentPage).toBe(1);
  });

  it('replaces the list with a reload that a scroll end met in flight', async () => {
    const state = await setUp();
    await state.start();
    rig.hold = true;
    state.selectTab(0);
    // The reload of page 1 is still held, so this scroll end is refused and must leave no trace in
    // the paging.
    const more = state.requestMore();
    rig.hold = false;
    rig.release();
    await more;
    await until(() => !state.isFetching);
    expect(requests()).toHaveLength(2);
    // 10 and not 20: the held answer replaced the list although a request for more came in
    // between.
    expect(state.loadedCount).toBe(10);
    // The refused scroll end did not count: the next one asks for page 2.
    await state.requestMore();
    expect(requests()[2]).toContain('&page=2&');
    expect(state.loadedCount).toBe(12);
  });
});

describe('reloads', () => {
  it('flips the sort and reloads from page 1; twice is back to "DESC"', async () => {
    const state = await setUp();
    await state.start();
    // Loads page 2 first, so the sort has a moved page counter and a longer list to reset.
    await state.requestMore();
    state.toggleSort();
    await until(() => requests().length === 3 && !state.isFetching);
    expect(requests()[2]).toBe(base.replace('DESC', 'ASC'));
    expect(ids(state)[0]).toBe(101);
    expect(state.currentPage).toBe(1);
    state.toggleSort();
    await until(() => requests().length === 4 && !state.isFetching);
    expect(requests()[3]).toBe(base);
    // One jump to the top per toggle, each for tab 0.
    expect(rig.ui.jumps).toEqual([0, 0]);
  });

  it('applies and stores the filter flags on "저장" before the reload goes out', async () => {
    const state = await setUp();
    await state.start();
    // Index 1 is the deleted flag. The toggle is only pending here; saving is what applies it.
    rig.provider.toggleButtonState(1);
    state.onFilterSaved();
    // Checked without an await: the flags are applied and the request goes out within the call,
    // while the write to storage finishes later and is waited for below.
    expect(requests()[1]).toBe(base.replace('deleted=0', 'deleted=1'));
    await until(() => !state.isFetching && rig.http.store.values.get('dashboard_deleted') === 'true');
    expect(ids(state).sort()).toEqual([113, 114]);
    // Saving writes both flags, including the one that was not touched.
    expect(rig.http.store.values.get('dashboard_assigned')).toBe('false');
  });

  it('reloads the selected tab when it is tapped again, and the list jumps to the top', async () => {
    const state = await setUp();
    await state.start();
    state.selectTab(2);
    await until(() => !state.isFetching);
    // Tapping the selected tab is not ignored; it sends the same path once more.
    state.selectTab(2);
    await until(() => requests().length === 3 && !state.isFetching);
    expect(requests().slice(1)).toEqual([
      base.replace('all', 'in-progress'),
      base.replace('all', 'in-progress'),
    ]);
    expect(rig.ui.jumps).toEqual([2, 2]);
  });

  it('pull-to-refresh ends after 100 ms whatever the answer does', async () => {
    const state = await setUp();
    await state.start();
    await state.requestMore();
    rig.hold = true;
    const started = Date.now();
    await state.requestNew();
    // The answer is still held, so the refresh must have ended by its own 100 ms pause. The limit
    // of 1000 leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1000);
    // The page goes back to 1 when the refresh starts, not when its answer arrives.
    expect(state.currentPage).toBe(1);
    rig.release();
    await until(() => !state.isFetching);
    // The answer that came after the refresh indicator ended still replaces the 12 loaded areas
    // with the first 10.
    expect(state.loadedCount).toBe(10);
  });
});

describe('the search text', () => {
  // The typing pause runs on faked timers and is stepped by hand. setImmediate stays real because
  // `until` uses it to let network answers in.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

  // Each change is followed by 100 ms, which is shorter than the pause, so a further change
  // restarts it. The last 100 ms already count towards the 400.
  async function typed(state: DashboardState, ...texts: string[]) {
    for (const text of texts) {
      state.onSearchTextChanged(text);
      await jest.advanceTimersByTimeAsync(100);
    }
  }

  it('sends one request 400 ms after the last change, with the text trimmed and encoded', async () => {
    const state = await setUp();
    await state.start();
    await typed(state, ' 한', ' 한빛', ' 한빛 ');
    // 100 + 299 = 399 ms after the last change nothing has been sent; the next millisecond
    // completes the 400.
    await jest.advanceTimersByTimeAsync(299);
    expect(requests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()[1]).toBe(base + '%ED%95%9C%EB%B9%9B');
    await until(() => !state.isFetching);
    expect(ids(state)).toEqual([101]);
  });

  // Both texts are empty once trimmed, so the untrimmed text decides: two blanks send nothing,
  // while a field that is really empty asks for the whole list. The change to '타' sends nothing
  // itself, because '' follows within the pause.
  it.each([
    ['only blanks send nothing', ['  '], 0],
    ['a text emptied by typing reloads the whole list', ['타', ''], 1],
  ])('%s', async (_case, texts, count) => {
    const state = await setUp();
    await state.start();
    await typed(state, ...texts);
    await jest.advanceTimersByTimeAsync(400);
    expect(requests().slice(1)).toEqual(Array(count).fill(base));
  });

  it('the clear button reloads at once without a debounce, and does nothing on an empty text', async () => {
    const state = await setUp();
    await state.start();
    state.clearSearch();
    expect(requests()).toHaveLength(1);
    state.onSearchTextChanged('타워');
    // Clearing has to cancel the pause started by '타워' and send its own request at once. With the
    // pause left running, a third request would show up in the 1000 ms below.
    state.clearSearch();
    expect(state.searchText).toBe('');
    expect(requests()).toEqual([base, base]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests()).toHaveLength(2);
  });
});

describe('failures', () => {
  // The three rows fail at different depths: no answer, an answer that is not JSON, and JSON
  // without the list. All of them end in the same toast and the same false.
  it.each([
    ['a dropped connection', { drop: true }],
    ['an HTML page', { status: 200, rawBody: '<html>점검 중</html>' }],
    ['an envelope without the list', { status: 500, body: { statusCode: 500, message: '오류' } }],
  ])('%s keeps the list, says the network is unstable once and answers false', async (_case, fault) => {
    const state = await setUp();
    await state.start();
    const list = state.workList;
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/list', ...fault });
    expect(await state.getData(0, 1, '')).toBe(false);
    // The very same array stays in place, so a failed reload does not empty what the worker is
    // looking at.
    expect(state.workList).toBe(list);
    expect(rig.ui.toasts).toEqual([{ text: DASHBOARD_TEXT.network, icon: 'error' }]);
    expect(lines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
    // The in-flight mark has to be cleared on failure too, or each later request would be refused.
    expect(state.isFetching).toBe(false);
  });

  it('logs the client failure as "dash board http get"', async () => {
    const state = await setUp();
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/list', drop: true });
    // Works without `start()`; the log line does not depend on an earlier load.
    await state.getData(0, 1, '');
    expect(lines.some((l) => l.startsWith('dash board http get '))).toBe(true);
  });

  // Unlike the 500 above, this answer has a list and a total, so it counts as answered: no failure
  // is reported, but its empty list and its total of 0 are not taken over.
  it('answers true and changes nothing for a well-formed answer whose "statusCode" is not 200', async () => {
    const state = await setUp();
    await state.start();
    const list = state.workList;
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/list',
      status: 400,
      body: { statusCode: 400, message: '거부', data: { inspectionAreaList: [], totalCount: 0 } },
    });
    expect(await state.getData(0, 1, '')).toBe(true);
    expect(state.workList).toBe(list);
    expect(state.totalCount).toBe(12);
  });

  it('adds no toast of its own when the client has already logged the worker out', async () => {
    const state = await setUp();
    await state.start();
    // Deleting the worker on the service makes the next list request fail with the session already
    // ended.
    await service.client().dev('worker', { companyId: 1, name: DEMO_SIGN_IN.workerId, deleted: true });
    expect(await state.getData(0, 1, '')).toBe(false);
    // Two separate records: the client's own toast is in `rig.http.toasts`, the controller's are
    // in `rig.ui.toasts`. One message for the worker means the second stays empty.
    expect(rig.http.toasts).toEqual(['삭제된 작업자입니다']);
    expect(rig.ui.toasts).toEqual([]);
    expect(state.loadedCount).toBe(10);
  });
});

describe('opening an area', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

  const opened = () => rig.http.context.calls.filter((c) => c.op === 'openForResult');

  it('opens the detail page at once when the permission is granted, even with location off', async () => {
    const state = await setUp();
    await state.start();
    // With the permission granted, tapping a card does not look at whether location is switched
    // on. The '다음' path does, as the table further down shows.
    rig.location.servicesOn = false;
    rig.ui.keyboardOpen = true;
    await state.checkAndHandleLocationPermission(state.workList[0]);
    expect(opened()).toEqual([
      { op: 'openForResult', route: '/detail', params: { inspectionAreaId: state.workList[0].id } },
    ]);
    expect(rig.ui.keyboardDismissed).toBe(1);
    expect(rig.ui.authoritySheets).toEqual([]);
  });

  // The detail page's result decides: only true reloads the list, which makes 2 requests with the
  // first load. False and a plain return without a result leave it at 1.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('returning with %p sends %p work-list requests in all', async (result, count) => {
    const state = await setUp();
    await state.start();
    rig.http.context.nextResults.push(result);
    await state.checkAndHandleLocationPermission(state.workList[3]);
    await until(() => !state.isFetching);
    expect(requests()).toHaveLength(count);
  });

  it('shows the permission sheet for the area when the permission is not granted', async () => {
    const state = await setUp();
    await state.start();
    rig.location.current = 'denied';
    await state.checkAndHandleLocationPermission(state.workList[0]);
    // The sheet is given the area's id because its '다음' button needs it to go on to that same
    // area.
    expect(rig.ui.authoritySheets).toEqual([state.workList[0].id]);
    expect(opened()).toEqual([]);
  });

  // Columns after the names: current status, location switched on, and the answer when asked. The
  // null row is already granted, so no request is answered. `as const` keeps the target names
  // literal, so they can index `after` below.
  it.each([
    ['granted with location off', 'location settings', 'granted', false, null],
    ['refused when asked', 'app settings', 'denied', true, 'denied'],
    ['granted when asked', 'detail page', 'undetermined', true, 'granted'],
  ] as const)('"다음" when %s leads to the %s', async (_case, where, status, servicesOn, onRequest) => {
    const state = await setUp();
    Object.assign(rig.location, { current: status, servicesOn, onRequest });
    // Not awaited yet: the pause inside runs on fake timers, so waiting here before advancing them
    // would hang.
    const done = state.permission(101);
    await jest.advanceTimersByTimeAsync(1499);
    // The counters are copied as numbers at 1499 ms, since the fakes go on counting.
    const before = [rig.location.settingsOpened, rig.appSettings.opened];
    await jest.advanceTimersByTimeAsync(1);
    await done;
    const after = {
      'location settings': rig.location.settingsOpened,
      'app settings': rig.appSettings.opened,
    };
    if (where === 'detail page') {
      expect(rig.ui.toasts).toEqual([]);
      expect(opened()).toEqual([
        { op: 'openForResult', route: '/detail', params: { inspectionAreaId: 101 } },
      ]);
    } else {
      expect(rig.ui.toasts).toEqual([{ text: DASHBOARD_TEXT.location, icon: 'errorOutline' }]);
      // The toast gets its full 1500 ms before a settings page covers it: nothing is open at 1499
      // ms, and one page is open a millisecond later.
      expect(before).toEqual([0, 0]);
      expect(after[where]).toBe(1);
      expect(opened()).toEqual([]);
    }
  });

  it('only logs a failure to open the location settings', async () => {
    const state = await setUp();
    rig.location.settingsError = new Error('no activity');
    // The call resolves although the fake throws; a rejection would fail the test at this await.
    await state.openLocationSettings();
    expect(lines).toContain("Failed to open location settings: 'no activity'.");
  });
});

describe('the bell', () => {
  // `inspectionAreaId` may be left out, which makes a record that names no area.
  const record = (id: number, filePath: string, inspectionAreaId?: number) =>
    new CachedImg({
      filePath,
      id,
      type: CachedType.item,
      description: '한빛타워 / 소화기 / 외관',
      createdAt: new Date(),
      templateId: 1,
      inspectionAreaId,
    });

  it('counts distinct record ids among the records that name an area, and follows the store', async () => {
    const state = await setUp();
    await rig.failedUploads.add(record(7, '/a.jpg', 101));
    await rig.failedUploads.add(record(7, '/b.jpg', 101));
    // So far ids 7, 7 and 8 are stored. The two 7s count once and 8 names no area, so the bell
    // shows 1; adding 9 with an area makes it 2.
    await rig.failedUploads.add(record(8, '/c.jpg'));
    await state.start();
    await until(() => state.failedUploadCount === 1);
    await rig.failedUploads.add(record(9, '/d.jpg', 102));
    // No wait is needed once the add has resolved: the count has already followed the store.
    expect(state.failedUploadCount).toBe(2);
    await rig.failedUploads.clear();
    expect(state.failedUploadCount).toBe(0);
  });
});

describe('the back key', () => {
  it('asks before leaving, once per 100 ms, and "종료" leaves the app', async () => {
    // The clock starts at 1000. At 1050 the key is ignored, being too soon after the controller
    // was made. At 1151 it opens the dialog. At 1251, exactly 100 ms later, it is still ignored,
    // so more than 100 ms must pass.
    const clock = testClock(1_000);
    const state = await setUp({}, clock);
    clock.ms += 50;
    state.onWillPop();
    expect(rig.ui.dialogs).toEqual([]);
    clock.ms += 101;
    state.onWillPop();
    clock.ms += 100;
    state.onWillPop();
    expect(rig.ui.dialogs).toHaveLength(1);
    const [dialog] = rig.ui.dialogs;
    expect(dialog.title).toBe('종료하시겠습니까?');
    expect(dialog.actions.map((a) => a.label)).toEqual(['종료', '취소']);
    dialog.actions[0].onPress?.({ id: 1, isOpen: true, closed: Promise.resolve(), close: () => {} });
    expect(rig.ui.exits).toBe(1);
  });
});

describe('"access_time"', () => {
  // Months count from 0 in the constructor, so 0 prints as 01. The year is padded to four digits
  // and the milliseconds to three. The dates are built from local parts and expected as local
  // text, so the result does not depend on the time zone.
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5, 6), '2025-01-02 03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31 23:59:59.999'],
  ])('formats %p as %p', (at, text) => {
    expect(accessTime(at)).toBe(text);
  });

  it('uses "해당없음" for a missing worker id or company, and a failed event is only logged', async () => {
    const state = await setUp();
    // Removed after setUp because setUp stores both values itself.
    rig.http.store.values.delete('id');
    rig.http.store.values.delete('companyName');
    rig.firebase.analytics.logEvent = async () => {
      throw new Error('analytics down');
    };
    // Must resolve normally: the failing event is caught and its message logged, and the list load
    // is not affected.
    await state.start();
    await until(() => lines.includes('analytics down'));
    // A second setUp replaces `rig`, so the throwing logEvent is gone and the event's params can
    // be read. Only the company is missing this time, which shows that each value falls back on
    // its own.
    const again = await setUp();
    rig.http.store.values.delete('companyName');
    await again.start();
    await until(() => rig.firebase.events.length === 1);
    expect(rig.firebase.events[0].params).toMatchObject({
      workerId: DEMO_SIGN_IN.workerId,
      company: '해당없음',
    });
  });
});

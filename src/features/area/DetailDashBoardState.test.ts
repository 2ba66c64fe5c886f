/*
 * Exercises the area page's controller against a running test service, with no view rendered.
 * Requests go through the rig's HTTP client, which records them, while toasts, sheet openings and
 * navigation calls land in plain arrays and counters that the tests compare. Before each test a
 * fresh provider is built over the rig's store, and makeState ties it all to a controller. Faults
 * planted in the service delay, drop or replace answers. The time-out tests mix fake timers for
 * the controller's clock with real time for the network, so the order in which the two are
 * switched matters.
 */
import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import type { ToastIcon } from '../../kit';
import { resetKit } from '../../kit/testing';
import { SecureStorage } from '../../storage/secureStorage';
import type { TestService } from '../../../server/test/harness';
import { presentUnits } from './areaModel';
import { DetailDashboardProvider } from './DetailDashboardProvider';
import { DETAIL_TEXT, DETAIL_TIMEOUT_MS, DetailDashBoardState, MAP_ZOOM } from './DetailDashBoardState';

/**
 * Given to the controller as its geocoding key and later compared with the key found in the
 * recorded request.
 */
const MAPS_KEY = 'dev-maps-key';

let service: TestService;
let rig: HttpRig;
let provider: DetailDashboardProvider;
let toasts: { text: string; icon: ToastIcon }[];
let simpleToasts: string[];
let sheet: { opened: number; closed: number };

// Registered ahead of the beforeEach below, which already needs the rig's store.
setUpSignedIn((env) => ({ service, rig } = env));
beforeEach(() => {
  provider = new DetailDashboardProvider(new SecureStorage(rig.store));
  toasts = [];
  simpleToasts = [];
  sheet = { opened: 0, closed: 0 };
});
// Restored here as well as inside the tests, so one that fails while timers are faked does not
// freeze the clock for the next.
afterEach(() => {
  jest.useRealTimers();
  resetKit();
});

/**
 * Passes no timers, so the controller falls back to systemTimers, which the time-out tests drive
 * through jest's fake clock. It passes no draft slot either, so the memo editor has no stored text
 * to offer.
 */
function makeState(inspectionAreaId = 101): DetailDashBoardState {
  return new DetailDashBoardState({
    inspectionAreaId,
    http: rig.http,
    provider,
    host: rig.context,
    geocoding: { origin: service.url, key: MAPS_KEY },
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      simpleToast: (text) => void simpleToasts.push(text),
      keyboard: { isVisible: () => false, dismiss: () => undefined },
      openMemoEditor: () => {
        sheet.opened += 1;
        return { close: () => void (sheet.closed += 1) };
      },
      openFilterSheet: () => undefined,
    },
  });
}

const path = (url: string) => url.slice(service.url.length);
const detailRequests = () =>
  rig.requests.map((r) => path(r.url)).filter((p) => p.startsWith('/v2/work/info'));
/**
 * Geocoding is pointed at the same service as the work requests, so the two are told apart by
 * path. Parsing to a URL also lets tests read the decoded query values.
 */
const geocodeRequests = () =>
  rig.requests.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/geocode/json'));

/** Lets loopback requests finish in real time; fake timers leave setImmediate and hrtime alone. */
async function settle(done: () => boolean, limitMs = 5000): Promise<void> {
  const start = process.hrtime.bigint();
  const elapsedMs = () => Number(process.hrtime.bigint() - start) / 1e6;
  // Each turn yields through setImmediate so that socket callbacks can run between checks.
  // Reaching the limit does not throw; the expect that follows the call reports what is missing.
  while (!done() && elapsedMs() < limitMs) await new Promise((r) => setImmediate(r));
}

describe('opening the page', () => {
  it('reads the stored filters before the first request, then shows the area on the map', async () => {
    // Only one of the two filters is stored. The expected query shows that "TRUE" in capitals
    // counts as on, giving finished=1, and that the absent one counts as off, giving exist=0.
    await rig.store.setItem('detailDashboard_finished', 'TRUE');
    const state = makeState();
    await state.loadInitialValue();

    expect(detailRequests()).toEqual(['/v2/work/info?inspectionAreaId=101&exist=0&finished=1']);
    expect(state.loadState).toBe('ready');
    expect(state.isLoading).toBe(false);
    expect(state.areaTitle).toBe('한빛타워');
    expect(state.areaAddress).toBe('서울특별시 중구 세종대로 110 본관/지하 2층 기계실');
    expect(state.areaPeriod).toBe('2025-03-03 ~ 2025-03-28');
    expect(state.workerList.map((w) => w.name)).toEqual(['kim01', 'lee02']);
    const target = { latitude: 37.5662952, longitude: 126.9779451 };
    expect(state.cameraPosition).toEqual({ target, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
    // The marker has the full address as both its id and its title.
    expect(state.markers).toEqual([{ id: state.areaAddress, position: target, title: state.areaAddress }]);
  });

  it('sends an address holding "&" to the geocoder as one value, with the key', async () => {
    service.model.area(101)!.address_detail = 'A&B동 key=x';
    const state = makeState();
    await state.loadInitialValue();
    const [url] = geocodeRequests();
    // Left unescaped, the "&" would end the address at "A" and make the rest a parameter of its
    // own, giving three names here instead of two.
    expect([...url.searchParams.keys()]).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe('서울특별시 중구 세종대로 110 A&B동 key=x');
    expect(url.searchParams.get('key')).toBe(MAPS_KEY);
    // The geocoder knows the street address, so the area is still placed.
    expect(state.cameraPosition).not.toBeNull();
  });

  it.each([
    ['an address the geocoder does not know', 112, {}],
    [
      'a geocoder that fails twice',
      101,
      { method: 'GET', path: '/maps/api/geocode/json', count: 2, status: 500 },
    ],
  ])('with %s leaves the map empty and shows the rest', async (_case, id, fault) => {
    // The first row plants no fault and relies on its area's address being unknown; only the
    // second has a path to send.
    if ('path' in fault) await service.client().dev('faults', fault);
    const state = makeState(id);
    await state.loadInitialValue();
    // A failed geocoding returns early without throwing, so the initial load still ends as ready.
    expect(state.loadState).toBe('ready');
    expect(state.cameraPosition).toBeNull();
    expect(state.markers).toEqual([]);
    expect(state.workerList.length).toBeGreaterThan(0);
    expect(state.deviceGroups.length).toBeGreaterThan(0);
  });

  // The joined texts keep their separators when one half is blank: the address ends in a space,
  // and the period starts with " ~ ".
  it.each([
    ['memo', { areaMemo: '' }],
    ['address_detail', { areaAddress: '서울특별시 중구 세종대로 110 ' }],
    ['start_date', { areaPeriod: ' ~ 2025-03-28' }],
    ['status', { areaStatus: '' }],
    ['name', { areaTitle: '' }],
  ])('opens an area whose "%s" is null, showing it blank', async (key, shown) => {
    const client = service.client();
    await client.login();
    // A real answer is fetched and a single field set to null, so everything else in the body
    // stays valid and the outcome depends on that field alone.
    const real = await client.get('/v2/work/info?inspectionAreaId=101&exist=0&finished=0');
    const body = real.json as { data: Record<string, unknown> };
    body.data[key] = null;
    await client.dev('faults', { method: 'GET', path: '/v2/work/info', status: 200, body });
    const state = makeState();
    await state.loadInitialValue();
    expect(state.loadState).toBe('ready');
    expect(state).toMatchObject(shown);
    expect(state.workerList.length).toBeGreaterThan(0);
  });

  it('shows the error page for an unreadable first answer, and its retry loads the area', async () => {
    // The body has a name but no worker or device lists, so it cannot be read as an area. With no
    // count given, the fault is used up by the first request, and the retry gets the real answer.
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/info',
      status: 200,
      body: { statusCode: 200, data: { name: '한빛타워' } },
    });
    const state = makeState();
    await state.loadInitialValue();
    expect(state.loadState).toBe('failed');
    // No address was applied, so geocoding was never tried. That leaves it open for the retry,
    // which makes the single geocoding request checked at the end.
    expect(geocodeRequests()).toEqual([]);

    await state.retry();
    expect(state.loadState).toBe('ready');
    expect(state.areaTitle).toBe('한빛타워');
    expect(geocodeRequests()).toHaveLength(1);
  });
});

describe('the detail request', () => {
  it('closes the page with no result after ten seconds without an answer', async () => {
    // setImmediate, nextTick and queueMicrotask stay real because settle and the network code need
    // them to make progress while the controller's clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/info', delayMs: 400 });
    const state = makeState();
    const loading = state.loadInitialValue();
    // The load reads the stored filters before it sends anything, and the ten-second limit starts
    // with the request. Moving the clock earlier would pass before there was a limit to reach.
    await settle(() => detailRequests().length === 1);
    // Stops at 9,999 ms, where nothing may have happened yet; the one millisecond after it
    // triggers the time-out.
    jest.advanceTimersByTime(DETAIL_TIMEOUT_MS - 1);
    expect(rig.context.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(simpleToasts).toEqual([DETAIL_TEXT.network]);
    // No result: the work list below does not reload.
    expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
    // Stands for the page unmounting after the close. The load then ends at the disposed check,
    // without marking the page as failed.
    state.dispose();
    await loading;
    // The late answer arrives after the page has gone, and is dropped.
    jest.useRealTimers();
    // Longer than the 400 ms delay, so the late answer has time to arrive before the title is
    // checked.
    await new Promise((r) => setTimeout(r, 600));
    expect(state.areaTitle).toBe('');
  });

  // Each row starts a reload by a different route, all ending in getData without its initial flag.
  // The flag alone decides whether a time-out closes the page.
  it.each([
    ['pull-to-refresh', (state: DetailDashBoardState) => state.requestNew()],
    ['the saved filters', (state: DetailDashBoardState) => state.saveFilters()],
    [
      'a device report that closed with true',
      (state: DetailDashBoardState) => {
        // Queues the result that the next openForResult call returns, as if the opened page had
        // closed with a change.
        rig.context.nextResults.push(true);
        const type = state.deviceGroups[0]!.deviceInfo[0]!;
        return state.openUnit(type.name, presentUnits(type)[0]!);
      },
    ],
    [
      'the quantities page that closed with true',
      (state: DetailDashBoardState) => {
        rig.context.nextResults.push(true);
        return state.openQuantities(11);
      },
    ],
  ])(
    'keeps the page and the open memo sheet with its text when the reload after %s times out',
    async (_case, reload) => {
      const state = makeState();
      await state.loadInitialValue();
      state.showtotalBottomSheet();
      state.setMemoText('반쯤 쓴 메모');
      // Faked only after the first load, which has to finish in real time.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      await service.client().dev('faults', { method: 'GET', path: '/v2/work/info', delayMs: 400 });
      // Not awaited yet: the promise may settle only once the fake clock moves, so awaiting here
      // would hang.
      const reloading = reload(state);
      await settle(() => detailRequests().length === 2);
      // One jump covers both waits: the 200 ms pause of pull-to-refresh and the ten-second limit
      // of the request.
      jest.advanceTimersByTime(DETAIL_TIMEOUT_MS);
      jest.useRealTimers();
      await reloading;
      expect(simpleToasts).toEqual([DETAIL_TEXT.network]);
      // Filtered by kind because the report and quantities rows also record the page they opened.
      expect(rig.context.calls.filter((c) => c.op === 'close')).toEqual([]);
      // Checked before dispose, which closes an open sheet itself and would raise the count to 1.
      expect(sheet).toEqual({ opened: 1, closed: 0 });
      expect(state.memoController).toBe('반쯤 쓴 메모');
      expect(state.loadState).toBe('ready');
      state.dispose();
      await new Promise((r) => setTimeout(r, 600));
    },
  );

  it('keeps the page when the reload after a memo save times out', async () => {
    const state = makeState();
    await state.loadInitialValue();
    state.showtotalBottomSheet();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/info', delayMs: 400 });
    // Can be awaited with the clock standing still, because changeMemo starts the reload without
    // waiting for it. The save has succeeded by then; only the reload is left to time out.
    await state.changeMemo('새 메모');
    await settle(() => detailRequests().length === 2);
    jest.advanceTimersByTime(DETAIL_TIMEOUT_MS);
    jest.useRealTimers();
    expect(toasts).toEqual([{ text: DETAIL_TEXT.modified, icon: 'check' }]);
    expect(simpleToasts).toEqual([DETAIL_TEXT.network]);
    expect(rig.context.calls).toEqual([]);
    await new Promise((r) => setTimeout(r, 600));
  });

  it('keeps what the page shows when a reload answer cannot be read', async () => {
    const state = makeState();
    await state.loadInitialValue();
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/info',
      status: 200,
      body: { statusCode: 200, data: { ...{ name: 'x', memo: 'y' }, worker_list: 'none' } },
    });
    // The name and memo in this answer are fine and only the worker list is not, yet nothing of it
    // is applied: an answer counts as a whole or not at all.
    expect(await state.getData()).toBe(false);
    expect(state.areaTitle).toBe('한빛타워');
    expect(state.areaMemo).toBe('출입 시 방재실에 신분증 제시');
  });

  it('applies the saved filters to the next request and stores them', async () => {
    const state = makeState();
    await state.loadInitialValue();
    // Button 0 is the exist filter and button 1 the finished filter. Both start off here, so one
    // toggle each turns them on.
    provider.toggleButtonState(0);
    provider.toggleButtonState(1);
    state.saveFilters();
    await settle(() => detailRequests().length === 2);
    expect(detailRequests()[1]).toBe('/v2/work/info?inspectionAreaId=101&exist=1&finished=1');
    // saveFilters waits for neither the request nor the storage writes, so each needs its own
    // wait.
    await settle(() => rig.store.writes.length === 2);
    expect(rig.store.writes).toEqual([
      { key: 'detailDashboard_exist', value: 'true' },
      { key: 'detailDashboard_finished', value: 'true' },
    ]);
  });
});

describe('the memo', () => {
  it('closes the editor on success and shows the new memo when the slow reload returns', async () => {
    const state = makeState();
    await state.loadInitialValue();
    state.showtotalBottomSheet();
    expect(state.memoController).toBe('출입 시 방재실에 신분증 제시');
    // The delay opens a gap between the save and the reload in which the old memo can still be
    // observed.
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/info', delayMs: 800 });

    await state.changeMemo('새 메모 https://example.com');
    expect(toasts).toEqual([{ text: DETAIL_TEXT.modified, icon: 'check' }]);
    expect(sheet).toEqual({ opened: 1, closed: 1 });
    // The page does not put the typed text in place itself; the new memo shows only once the
    // reload brings it back from the service.
    expect(state.areaMemo).toBe('출입 시 방재실에 신분증 제시');
    await settle(() => state.areaMemo !== '출입 시 방재실에 신분증 제시');
    expect(state.areaMemo).toBe('새 메모 https://example.com');
  });

  it('keeps the editor open when the worker has no right to the area', async () => {
    const state = makeState(104);
    await state.loadInitialValue();
    state.showtotalBottomSheet();
    await state.changeMemo('바꿈');
    expect(toasts).toEqual([{ text: DETAIL_TEXT.noRight, icon: 'errorOutline' }]);
    expect(sheet.closed).toBe(0);
    // The one request is the first load: a refused save does not reload.
    expect(detailRequests()).toHaveLength(1);
  });

  it('keeps the editor open and says so when the save does not reach the service', async () => {
    const state = makeState();
    await state.loadInitialValue();
    state.showtotalBottomSheet();
    // Dropping the connection gives a reply of the network kind, which has its own text and icon,
    // unlike a refusal by the service.
    await service.client().dev('faults', { method: 'PUT', path: '/v2/work/memo/modify', drop: true });
    await state.changeMemo('바꿈');
    expect(toasts).toEqual([{ text: DETAIL_TEXT.network, icon: 'warning' }]);
    expect(sheet.closed).toBe(0);
  });
});

describe('the ways out', () => {
  it('reloads after a device report or the quantities page closes with true, not otherwise', async () => {
    const state = makeState();
    await state.loadInitialValue();
    const type = state.deviceGroups[0].deviceInfo[0];
    const rows = presentUnits(type);
    // The results are handed out in call order: true for the first unit, undefined for the second,
    // true for the quantities page. Two reloads on top of the first load make the three requests
    // expected below.
    rig.context.nextResults.push(true, undefined, true);
    await state.openUnit(type.name, rows[2]);
    await state.openUnit(type.name, rows[0]);
    await state.openQuantities(type.templateDeviceId);
    expect(detailRequests()).toHaveLength(3);
    // The row at index 2 has ordinal 4, so the number sent is the one the row carries, not its
    // position in the list.
    expect(rig.context.calls[0]).toEqual({
      op: 'openForResult',
      route: 'TargetDashBoardPage',
      params: {
        name: '소화기',
        deviceNum: '',
        siteName: '한빛타워',
        location: '옥상 출입구',
        deviceId: 1004,
        deviceOrdinal: 4,
        reportId: 5004,
        inspectionAreaId: 101,
      },
    });
    expect(rig.context.calls[2]).toEqual({
      op: 'openForResult',
      route: 'TargetInfo',
      params: { inspectionAreaId: 101, templateDeviceId: 11 },
    });
  });

  // Nothing is loaded first, as both calls need only the host and the area id. Leaving closes with
  // true, unlike the time-out of the first load, which closes with no result so that the work list
  // does not reload.
  it('opens the report from the menu and leaves with true', () => {
    const state = makeState();
    state.navToReport();
    state.leave();
    expect(rig.context.calls).toEqual([
      { op: 'push', route: 'ReportPage', params: { inspectionAreaId: 101 } },
      { op: 'close', result: true },
    ]);
  });
});

describe('the map style', () => {
  it('is applied to the map once it exists', () => {
    const styles: string[] = [];
    // Handing the provider a map controller is enough to apply the style: exactly one call is
    // expected, with no further step in between.
    provider.setMapController({ setMapStyle: (json) => void styles.push(json) });
    expect(styles).toHaveLength(1);
    // Compared after parsing, so spacing in the style's JSON text does not matter, while the order
    // of its rules does.
    expect(JSON.parse(styles[0])).toEqual([
      { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
      { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
      { featureType: 'transit', stylers: [{ visibility: 'off' }] },
    ]);
  });
});

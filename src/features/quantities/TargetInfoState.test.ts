import type { HttpRig } from '../../api/testing';
import { type SentRequest, setUpSignedIn } from '../../api/testing/signedIn';
import type { ToastIcon } from '../../kit';
import { resetKit } from '../../kit/testing';
import { nodeFetch, OTHER_WORKER, type TestService } from '../../../server/test/harness';
import { QUANTITY_TEXT, QUANTITY_TIMEOUT_MS, TargetInfoState } from './TargetInfoState';

let service: TestService;
let rig: HttpRig;
let sent: SentRequest[];
let toasts: { text: string; icon: ToastIcon }[];
let simpleToasts: string[];
let sheets: { double: number; total: number; closed: string[] };
/** Runs after an answer reached the page's fetch and before the page reads it. */
let afterAnswer: ((path: string, method: string) => Promise<void>) | null;

// The wrapped fetch holds back a response the service has already given until afterAnswer is done,
// so a test can change the service's data at exactly that point.
setUpSignedIn(
  (env) => ({ service, rig, sent } = env),
  (url, init) =>
    nodeFetch(url, init).then(async (response) => {
      // Cutting off the service's base URL leaves the path with its query; a request without a
      // method counts as GET, as fetch itself treats it.
      await afterAnswer?.(url.slice(service.url.length), init.method ?? 'GET');
      return response;
    }),
);
beforeEach(() => {
  // Cleared here as well, so a hook left armed by a test that failed early does not run in the
  // next one.
  afterAnswer = null;
  toasts = [];
  simpleToasts = [];
  // The openers count up, while closed lists the sheets the state closed through their handles, in
  // order.
  sheets = { double: 0, total: 0, closed: [] };
});
afterEach(() => {
  // Restored here too, because a test that fails while timers are fake never reaches its own
  // useRealTimers call.
  jest.useRealTimers();
  resetKit();
});

async function openPage(templateDeviceId = 11, inspectionAreaId = 101): Promise<TargetInfoState> {
  const state = new TargetInfoState({
    inspectionAreaId,
    templateDeviceId,
    http: rig.http,
    host: rig.context,
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      simpleToast: (text) => void simpleToasts.push(text),
      keyboard: { dismiss: () => undefined },
      openDoubleSheet: () => {
        sheets.double += 1;
        // Closing only records the name and does not call back into the state, so the state has to
        // drop its own handle.
        return { close: () => void sheets.closed.push('double') };
      },
      openTotalSheet: () => {
        sheets.total += 1;
        return { close: () => void sheets.closed.push('total') };
      },
    },
  });
  await state.start();
  // Forgets the first load's GET. The array is emptied in place, so it stays the same one that
  // setUpSignedIn handed over.
  sent.length = 0;
  return state;
}

/** Lets loopback requests finish in real time; fake timers leave setImmediate and hrtime alone. */
async function settle(done: () => boolean, limitMs = 5000): Promise<void> {
  const start = process.hrtime.bigint();
  // hrtime counts nanoseconds, so dividing by 1e6 gives milliseconds: 2,500,000 becomes 2.5.
  const elapsedMs = () => Number(process.hrtime.bigint() - start) / 1e6;
  // Each setImmediate turn lets the event loop serve the sockets. Reaching the limit does not
  // throw; the assertions after the call have to show that the condition was never met.
  while (!done() && elapsedMs() < limitMs) await new Promise((r) => setImmediate(r));
}

const puts = () => sent.filter((r) => r.method === 'PUT');
const unit = (state: TargetInfoState, deviceId: number) => state.units.find((u) => u.deviceId === deviceId)!;

/**
 * The order matters: opening the sheet fills the field with the current total and would overwrite
 * text set before it.
 */
async function setTotal(state: TargetInfoState, text: string): Promise<void> {
  state.showTotalBottomSheet();
  state.setTotalText(text);
  await state.submitTotal();
}

it('loads the type with its removed units', async () => {
  const state = await openPage();
  // The type lists four units but only three are selected, because 1003 has deleted set to 1: it
  // stays in the list without being counted.
  expect([state.deviceData?.name, state.deviceTotal, state.deviceSelected]).toEqual(['소화기', 4, 3]);
  expect(state.units.map((u) => [u.deviceId, u.deleted])).toEqual([
    [1001, 0],
    [1002, 0],
    [1003, 1],
    [1004, 0],
  ]);
});

describe('the total', () => {
  // The limit is inclusive: submitTotal refuses only values above TOTAL_MAX, so 500 goes out while
  // 501 is refused in the next test.
  it('sends 500, the largest total', async () => {
    const state = await openPage();
    await setTotal(state, '500');
    // Only PUTs are compared, because changeTotal starts its reload without waiting for it, and
    // that GET may or may not be under way by now.
    expect(puts()).toEqual([
      {
        method: 'PUT',
        path: '/v2/work/device/total/modify',
        body: { inspection_area_id: 101, template_device_id: 11, total: 500 },
      },
    ]);
    expect(toasts).toEqual([{ text: QUANTITY_TEXT.modified, icon: 'check' }]);
    expect(sheets.closed).toEqual(['total']);
    expect(state.isTotalSaving).toBe(false);
  });

  // The checks run in order: empty text first, then the maximum, then the selected count. With 3
  // units selected, both 0 and 2 fall below it.
  it.each([
    ['', QUANTITY_TEXT.emptyTotal],
    ['501', QUANTITY_TEXT.aboveMax],
    ['0', QUANTITY_TEXT.belowSelected],
    ['2', QUANTITY_TEXT.belowSelected],
  ])('refuses "%s" with "%s" and sends nothing', async (text, message) => {
    const state = await openPage();
    await setTotal(state, text);
    expect(toasts).toEqual([{ text: message, icon: 'warning' }]);
    expect(puts()).toEqual([]);
    expect(sheets.closed).toEqual([]);
  });

  // A fourth digit is cut off, a minus sign is dropped rather than refused, and a digit outside 0
  // to 9, such as the Arabic-Indic three, does not count as a digit.
  it.each([
    ['12a', '12'],
    ['1234', '123'],
    ['-5', '5'],
    ['٣4', '4'],
  ])('keeps digits only: "%s" reads "%s"', async (pasted, kept) => {
    const state = await openPage();
    state.setTotalText(pasted);
    expect(state.totalController).toBe(kept);
  });

  it('shows the refusal of a total below what another worker chose meanwhile, and stays open', async () => {
    const state = await openPage();
    // Another worker restores the removed unit: 4 chosen now, though this page still shows 3.
    const other = service.client();
    await other.login(OTHER_WORKER);
    await other.put('/v2/work/device/selected/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      device_id: 1003,
      deleted: 0,
    });
    // The page still holds 3 selected, so 3 passes its own check (3 < 3 is false) and the request
    // reaches the service, which refuses it.
    await setTotal(state, '3');
    // The text is the same as for the page's own refusal; the errorOutline icon shows that this
    // one came from the service's 400 answer, translated through TOTAL_MESSAGES.
    expect(toasts).toEqual([{ text: QUANTITY_TEXT.belowSelected, icon: 'errorOutline' }]);
    expect(sheets.closed).toEqual([]);
    expect(state.isTotalSaving).toBe(false);
  });

  it('cannot be closed while its save runs', async () => {
    const state = await openPage();
    await service
      .client()
      .dev('faults', { method: 'PUT', path: '/v2/work/device/total/modify', delayMs: 300 });
    state.showTotalBottomSheet();
    // Not awaited, so the test can look at the state during the save. submitTotal sets
    // isTotalSaving before its first await, which is why the next line can check it at once.
    const saving = state.submitTotal();
    expect(state.isTotalSaving).toBe(true);
    expect(state.canCloseTotalSheet).toBe(false);
    // Typing during a save is ignored, so the field keeps the 4 that the sheet was opened with.
    state.setTotalText('9');
    expect(state.totalController).toBe('4');
    await saving;
    expect(state.canCloseTotalSheet).toBe(true);
  });
});

describe('adding, removing and restoring units', () => {
  it('with 3 of 3 chosen refuses both add and restore without a request', async () => {
    const state = await openPage();
    await setTotal(state, '3');
    // setTotal returns before its reload has finished; this awaited load makes sure deviceTotal is
    // 3 before the buttons are tried.
    await state.getData();
    toasts = [];
    sent.length = 0;
    // Both guards compare the page's own counts, 3 selected against a total of 3, and return
    // before any request or sheet.
    state.onAdd();
    await state.onRestore(unit(state, 1003));
    expect(toasts).toEqual([
      { text: QUANTITY_TEXT.overTotal, icon: 'warning' },
      { text: QUANTITY_TEXT.overTotal, icon: 'warning' },
    ]);
    expect(sent).toEqual([]);
    expect(sheets.double).toBe(0);
  });

  it('adds a unit with an empty location: create, reload, then the edit of the last unit', async () => {
    const state = await openPage();
    state.onAdd();
    expect(state.sheetMode).toBe('추가');
    // Only the number is filled in. submitDouble demands a number but lets an empty location
    // through.
    state.setDeviceNum('A-09');
    await state.submitDouble();
    await state.getData();
    const created = state.units[state.units.length - 1];
    // Only the first three requests are compared, since the reload after the edit and the explicit
    // getData above add further GETs. A device_id of 0 asks for a new unit, and the reload must
    // come before the edit because it is what reveals the new id.
    expect(sent.slice(0, 3)).toEqual([
      {
        method: 'PUT',
        path: '/v2/work/device/selected/modify',
        body: { inspection_area_id: 101, template_device_id: 11, device_id: 0, deleted: 0 },
      },
      {
        method: 'GET',
        path: '/v2/work/device/info?inspectionAreaId=101&templateDeviceId=11',
        body: undefined,
      },
      {
        method: 'PUT',
        path: '/v2/work/device/info/modify',
        body: { device_id: created.deviceId, device_num: 'A-09', location: '', inspection_area_id: 101 },
      },
    ]);
    expect(created).toMatchObject({ deviceNum: 'A-09', location: '', deleted: 0 });
    expect(state.deviceSelected).toBe(4);
    expect(sheets.closed).toEqual(['double']);
  });

  /** Another worker of the same area makes room for one more unit of the type and adds it. */
  async function addedByOtherWorker(): Promise<void> {
    const other = service.client();
    await other.login(OTHER_WORKER);
    // The page's own create has already brought the selection to 4 of 4, so the total is raised
    // before a fifth unit is added.
    await other.put('/v2/work/device/total/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      total: 10,
    });
    const answer = await other.put('/v2/work/device/selected/modify', {
      inspection_area_id: 101,
      template_device_id: 11,
      device_id: 0,
      deleted: 0,
    });
    // Stops at the arrangement if the service refused the second unit; otherwise the page would
    // find just one new id and the case would not be tested.
    expect(answer.json).toMatchObject({ statusCode: 200 });
  }
  const isCreate = (path: string, method: string) =>
    method === 'PUT' && path === '/v2/work/device/selected/modify';

  it.each([
    [
      'the reload after the create fails',
      async () =>
        void (await service
          .client()
          .dev('faults', { method: 'GET', path: '/v2/work/device/info', status: 500 })),
      QUANTITY_TEXT.addedNotLoaded,
    ],
    [
      'the reload after the create times out',
      async () =>
        void (await service.client().dev('faults', {
          method: 'GET',
          path: '/v2/work/device/info',
          delayMs: 400,
        })),
      QUANTITY_TEXT.addedNotLoaded,
    ],
    [
      'another worker adds a unit between the create and the reload',
      async () => {
        // Runs after the service has made the page's unit but before the page reads that answer.
        // The reload then shows two ids the page did not know, and plusFacility cannot tell which
        // is its own.
        afterAnswer = async (path, method) => {
          if (!isCreate(path, method)) return;
          // Disarmed before the other worker's requests start, so the extra unit is added once.
          afterAnswer = null;
          await addedByOtherWorker();
        };
      },
      QUANTITY_TEXT.addedUnknown,
    ],
  ])('edits no unit when %s, and keeps the sheet with what was typed', async (_case, arrange, message) => {
    const state = await openPage();
    // Copies, so the comparison at the end uses the values from before the create whatever happens
    // to the page's own objects.
    const before = state.units.map((u) => ({ ...u }));
    state.onAdd();
    state.setDeviceNum('A-09');
    state.setLocation('창고');
    // Arranged only once the page is open, so the fault meets the reload and not the first load.
    await arrange();
    const timedOut = _case.includes('times out');
    // setImmediate, nextTick and queueMicrotask stay real because settle and the loopback requests
    // depend on them; the timeout's clock is faked.
    if (timedOut) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const submitting = state.submitDouble();
    if (timedOut) {
      // The limit starts with the reload, not with the create. Advancing the clock before the GET
      // is out would leave the reload's timer untouched.
      await settle(() => sent.filter((r) => r.method === 'GET').length === 1);
      jest.advanceTimersByTime(QUANTITY_TIMEOUT_MS);
      jest.useRealTimers();
    }
    await submitting;
    // Waits longer than the 400 ms delay, so the late answer arrives inside this test and would
    // show in the checks below if it had any effect.
    if (timedOut) await new Promise((r) => setTimeout(r, 600));

    // The create is the only write: no info/modify went out, so no unit received the typed number
    // by mistake.
    expect(puts().map((r) => r.path)).toEqual(['/v2/work/device/selected/modify']);
    expect(toasts).toEqual([{ text: message, icon: 'warning' }]);
    expect(sheets.closed).toEqual([]);
    expect(rig.context.calls).toEqual([]);
    expect([state.deviceNumController, state.locationController]).toEqual(['A-09', '창고']);
    // No unit the page knew was written over (unit 1004 keeps its location "옥상 출입구").
    const check = await openPage();
    // Compares against a second page loaded afresh from the service, so a wrong write would show
    // even if the first page had not reloaded it. Opening it clears the request log, which is why
    // the PUTs are checked earlier.
    for (const known of before) {
      expect(unit(check, known.deviceId)).toMatchObject({
        deviceNum: known.deviceNum,
        location: known.location,
      });
    }
  });

  it('after a failed reload, pressing again finds the unit already created instead of adding another', async () => {
    const state = await openPage();
    const known = new Set(state.units.map((u) => u.deviceId));
    state.onAdd();
    state.setDeviceNum('A-09');
    // The test relies on this fault being used up by the first press, so that the reload of the
    // second press succeeds.
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/device/info', status: 500 });
    await state.submitDouble();
    expect(toasts.map((t) => t.text)).toEqual([QUANTITY_TEXT.addedNotLoaded]);

    // The sheet is not reopened in between, as showDoubleBottomSheet would forget the pending
    // create. With it still set, plusFacility skips the PUT and compares a new reload with the ids
    // known before the first press.
    await state.submitDouble();
    const creates = puts().filter((r) => r.path === '/v2/work/device/selected/modify');
    expect(creates).toHaveLength(1);
    const created = state.units.filter((u) => !known.has(u.deviceId));
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ deviceNum: 'A-09', location: '' });
    // The last PUT is the edit, aimed at the unit made by the first press.
    expect(puts().at(-1)?.body).toMatchObject({ device_id: created[0]!.deviceId, device_num: 'A-09' });
    expect(sheets.closed).toEqual(['double']);
    expect(toasts.map((t) => t.text)).toEqual([QUANTITY_TEXT.addedNotLoaded, QUANTITY_TEXT.modified]);
  });

  it('removes and restores a unit, reloading after each', async () => {
    const state = await openPage();
    await state.onRemove(unit(state, 1001));
    expect(unit(state, 1001).deleted).toBe(1);
    // The unit is looked up again because the reload after the removal replaced the list.
    await state.onRestore(unit(state, 1001));
    expect(unit(state, 1001).deleted).toBe(0);
    expect(toasts.map((t) => t.text)).toEqual([QUANTITY_TEXT.removed, QUANTITY_TEXT.restored]);
  });

  it('tells a worker without a right to the area so', async () => {
    // Area 104 loads normally; it is the write that the service refuses with 400, which
    // modifyFacility reports as a missing right.
    const state = await openPage(11, 104);
    await state.onRemove(state.units[0]);
    expect(toasts).toEqual([{ text: QUANTITY_TEXT.noRight, icon: 'errorOutline' }]);
  });
});

describe('the edit sheet', () => {
  it('opens empty for a blank number, with the location as it is', async () => {
    const state = await openPage();
    state.onEdit(unit(state, 1004));
    expect([state.sheetMode, state.deviceNumController, state.locationController]).toEqual([
      '수정',
      '',
      '옥상 출입구',
    ]);
  });

  it('refuses a removed unit and an empty number', async () => {
    const state = await openPage();
    // A removed unit is refused before a sheet opens, so the single opening counted below belongs
    // to unit 1004.
    state.onEdit(unit(state, 1003));
    state.onEdit(unit(state, 1004));
    // Unit 1004 has a blank number, so the field is empty and submitDouble stops before sending
    // anything.
    await state.submitDouble();
    expect(toasts).toEqual([
      { text: QUANTITY_TEXT.editRemoved, icon: 'errorOutline' },
      { text: QUANTITY_TEXT.emptyNumber, icon: 'check' },
    ]);
    expect(sheets.double).toBe(1);
    expect(puts()).toEqual([]);
  });

  it('saves the number and location and closes', async () => {
    const state = await openPage();
    state.onEdit(unit(state, 1002));
    state.setDeviceNum('A-02-1');
    state.setLocation('2층 로비');
    // Resolves only after the reload that follows the edit, so the next line reads values that
    // came back from the service.
    await state.submitDouble();
    expect(unit(state, 1002)).toMatchObject({ deviceNum: 'A-02-1', location: '2층 로비' });
    expect(sheets.closed).toEqual(['double']);
  });
});

it('closes with no result when the load does not answer in ten seconds', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await service.client().dev('faults', { method: 'GET', path: '/v2/work/device/info', delayMs: 400 });
  // Built by hand because openPage waits for the load, which here cannot end until the clock is
  // moved forward.
  const state = new TargetInfoState({
    inspectionAreaId: 101,
    templateDeviceId: 11,
    http: rig.http,
    host: rig.context,
    ui: {
      toast: () => undefined,
      simpleToast: (text) => void simpleToasts.push(text),
      keyboard: { dismiss: () => undefined },
      openDoubleSheet: () => ({ close: () => undefined }),
      openTotalSheet: () => ({ close: () => undefined }),
    },
  });
  const loading = state.start();
  // No settle is needed: start runs straight through to arming the timeout before it first waits,
  // and the timeout's callback runs inside this call.
  jest.advanceTimersByTime(QUANTITY_TIMEOUT_MS);
  expect(simpleToasts).toEqual([QUANTITY_TEXT.network]);
  // The undefined result sets this apart from leave, which closes the page with true.
  expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
  state.dispose();
  jest.useRealTimers();
  await loading;
  // The late answer arrives after the page has gone, and is dropped.
  await new Promise((r) => setTimeout(r, 600));
  expect(state.deviceData).toBeNull();
});

it.each([
  ['a removal', (state: TargetInfoState) => state.onRemove(unit(state, 1001))],
  [
    "a unit's edit",
    (state: TargetInfoState) => {
      // onEdit fills both fields from the unit, so the new number has to be set after it.
      state.onEdit(unit(state, 1002));
      state.setDeviceNum('A-02-1');
      return state.submitDouble();
    },
  ],
  ['a total change', (state: TargetInfoState) => setTotal(state, '9')],
])(
  'keeps the page when the reload after %s does not answer in ten seconds, and says so',
  async (_case, change) => {
    const state = await openPage();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/device/info', delayMs: 400 });
    const changing = change(state);
    // The fault delays GETs only, so the write itself succeeds. Seeing a GET means that the write
    // was answered and the reload's ten seconds have begun.
    await settle(() => sent.some((r) => r.method === 'GET'));
    jest.advanceTimersByTime(QUANTITY_TIMEOUT_MS);
    jest.useRealTimers();
    await changing;
    // For a total change the reload is not part of the awaited promise, but its toast was already
    // shown while the clock was moved forward.
    expect(simpleToasts).toEqual([QUANTITY_TEXT.network]);
    expect(rig.context.calls).toEqual([]);
    // The data of the first load is still there, so the page goes on showing its units rather than
    // the error page.
    expect(state.loadFailed).toBe(false);
    expect(state.units.length).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 600));
  },
);

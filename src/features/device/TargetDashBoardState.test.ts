import type { HttpRig } from '../../api/testing';
import { type SentRequest, setUpSignedIn } from '../../api/testing/signedIn';
import type { ToastIcon } from '../../kit';
import type { TestService } from '../../../server/test/harness';
import { DEVICE_TEXT, type DevicePageParams, TargetDashBoardState } from './TargetDashBoardState';
import { headerLocation, resultLabel, resultTone } from './deviceReportModel';
import { EXTINGUISHER_A02 } from './testing';

let service: TestService;
let rig: HttpRig;
let sent: SentRequest[];
let toasts: { text: string; icon: ToastIcon }[];
let dialogs: number;
let sheet: { opened: number; closed: number };

setUpSignedIn((env) => ({ service, rig, sent } = env));
beforeEach(() => {
  toasts = [];
  dialogs = 0;
  sheet = { opened: 0, closed: 0 };
});

/** Waits in real time until `done` holds or `limitMs` has passed. */
async function until(done: () => boolean, limitMs: number): Promise<void> {
  const start = Date.now();
  while (!done() && Date.now() - start < limitMs) await new Promise((r) => setTimeout(r, 10));
}

async function open(params: Partial<DevicePageParams> = {}): Promise<TargetDashBoardState> {
  const state = new TargetDashBoardState({
    params: { ...EXTINGUISHER_A02, ...params },
    http: rig.http,
    host: rig.context,
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      showErrorDialog: () => void (dialogs += 1),
      openSheet: () => {
        sheet.opened += 1;
        return { close: () => void (sheet.closed += 1) };
      },
    },
    delay: { wait: async () => undefined },
  });
  await state.start();
  sent.length = 0;
  return state;
}

describe('loading the report', () => {
  it('shows the items, the server number and location, and no photos for an empty list', async () => {
    const state = await open({ deviceNum: 'old', location: 'old' });
    expect(state.itemList.map((i) => [i.id, i.result])).toEqual([
      [500201, 'X'],
      [500202, '~'],
    ]);
    expect([state.deviceNum, state.location, state.notDone, state.selectedImage]).toEqual([
      'A-02',
      '1층 로비',
      true,
      [],
    ]);
    expect([state.loading, state.firstLoadFailed, dialogs]).toEqual([false, false, 0]);
  });

  it('a failing load shows the error dialog and keeps the input texts', async () => {
    const state = await open({ reportId: 5003, deviceNum: '입력값', location: '위치' });
    expect([dialogs, state.firstLoadFailed, state.itemList, state.deviceNum]).toEqual([
      1,
      true,
      [],
      '입력값',
    ]);
  });

  it('null texts keep what an earlier load stored', async () => {
    const state = await open({ reportId: 5008, deviceId: 1008 });
    const before = [state.detailOne, state.detailTwo, state.memo, state.reason];
    expect(before.every((t) => t !== '')).toBe(true);
    // A report without earlier content answers null for all four.
    await state.getData(5004);
    expect([state.detailOne, state.detailTwo, state.memo, state.reason]).toEqual(before);
  });
});

describe('absent texts of the report', () => {
  it.each([
    ['device_info.device_num', (st: TargetDashBoardState) => st.deviceNum, ''],
    ['device_info.location', (st: TargetDashBoardState) => st.location, ''],
    ['device_info.status', (st: TargetDashBoardState) => st.notDone, true],
    ['item_list.0.content', (st: TargetDashBoardState) => st.itemList[0]?.content, ''],
    ['item_list.0.result', (st: TargetDashBoardState) => st.itemList[0]?.result, ''],
  ])('"%s" null opens the report with it blank', async (dotted, read, shown) => {
    const client = service.client();
    await client.login();
    const body = (await client.get('/v2/work/report/result?reportId=5002')).json as Record<string, unknown>;
    const keys = ['data', ...dotted.split('.')];
    const parent = keys.slice(0, -1).reduce<any>((at, k) => at[k], body); // eslint-disable-line @typescript-eslint/no-explicit-any -- a JSON walk
    parent[keys.at(-1)!] = null;
    await client.dev('faults', { method: 'GET', path: '/v2/work/report/result', status: 200, body });
    const state = await open();
    expect([state.firstLoadFailed, dialogs, read(state)]).toEqual([false, 0, shown]);
  });
});

describe('the final completion', () => {
  it('a closed device reopens with "in-progress" and flips its label without a reload', async () => {
    const state = await open({ reportId: 5001, deviceId: 1001 });
    expect(state.notDone).toBe(false);
    await state.onBottomButton();
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/v2/work/report/status/modify',
        body: { report_id: 5001, inspection_area_id: 101, status: 'in-progress' },
      },
    ]);
    expect([state.notDone, state.isBusy, toasts]).toEqual([
      true,
      false,
      [{ text: DEVICE_TEXT.cancelled, icon: 'success' }],
    ]);
    await state.onBottomButton();
    expect([state.notDone, toasts[1]?.text]).toEqual([false, DEVICE_TEXT.done]);
  });

  it('an area the worker is not assigned to gives the permission toast and keeps the flag', async () => {
    const state = await open({ reportId: 5017, deviceId: 1017, inspectionAreaId: 104 });
    await state.onBottomButton();
    expect([state.notDone, toasts]).toEqual([true, [{ text: DEVICE_TEXT.noRight, icon: 'error' }]]);
  });
});

describe('the tabs and the item cards', () => {
  it('switching to the device info tab reloads and hides the bottom button', async () => {
    const state = await open();
    await state.onTabChanged(1);
    expect([state.isFirstTab, state.btnValue, sent.map((s) => s.method)]).toEqual([
      false,
      '장비정보',
      ['GET'],
    ]);
    await state.onTabChanged(0);
    expect([state.isFirstTab, state.btnValue]).toEqual([true, '성능점검표']);
  });

  it.each([
    ['a slow answer', { delayMs: 800 }],
    ['a dropped connection', { drop: true, delayMs: 300 }],
  ])(
    'a tab tap with %s changes the tab at once, and taps meanwhile share one reload',
    async (_case, fault) => {
      const state = await open();
      await service.client().dev('faults', { method: 'GET', path: '/v2/work/report/result', ...fault });
      const reloading = state.onTabChanged(1);
      expect([state.isFirstTab, state.btnValue, state.tabIndex]).toEqual([false, '장비정보', 1]);
      void state.onTabChanged(0);
      void state.onTabChanged(1);
      expect([state.isFirstTab, state.btnValue, state.tabIndex]).toEqual([false, '장비정보', 1]);
      await reloading;
      expect(sent.map((s) => s.method)).toEqual(['GET']);
      expect(dialogs).toBe('drop' in fault ? 1 : 0);
      expect(state.itemList.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['-', '점검시작', true],
    ['X', '점검수정', false],
    ['~', '점검수정', false],
  ])('an item with result %s opens in %s mode', async (result, mode, isNew) => {
    const state = await open();
    state.itemList = [{ id: 7, template_id: 1101, content: '외관', result }];
    rig.context.nextResults.push(true);
    await state.openItem(0);
    expect(rig.context.calls[0]).toEqual({
      op: 'openForResult',
      route: 'InspectionCheck',
      params: {
        mode,
        isNew,
        deviceNum: 'A-02',
        location: '1층 로비',
        title: '한빛타워 / 소화기',
        itemId: 7,
        inspectionAreaId: 101,
        itemNo: 1,
        templateId: 1101,
        description: 'A-02>외관',
      },
    });
    expect(sent.map((s) => s.path)).toEqual(['/v2/work/report/result?reportId=5002']);
  });

  it('opens the device result with the ordinal in its title and does not reload without a save', async () => {
    const state = await open();
    await state.openDeviceResult();
    expect(rig.context.calls[0]?.params).toEqual({
      reportId: 5002,
      inspectionAreaId: 101,
      title: '한빛타워 / 소화기2',
    });
    expect(sent).toEqual([]);
  });

  it.each([
    ['-', '점검예정', 'grey'],
    ['~', '점검중', 'primary'],
    ['O', '적합', 'green'],
    ['X', '미흡', 'red'],
    ['/', '해당없음', 'darkGrey'],
    ['?', '?', 'grey'],
  ])('code %s reads %s on a %s badge', (code, label, tone) => {
    expect([resultLabel(code), resultTone(code)]).toEqual([label, tone]);
  });

  it('replaces every "/" and "null" of the header location', () => {
    expect(headerLocation('지하 2층/기계실null')).toBe('지하 2층 기계실 ');
  });
});

describe('the device info sheet', () => {
  it('an empty device number sends nothing', async () => {
    const state = await open();
    state.showDoubleBottomSheet();
    state.setDeviceNumEditor('');
    await state.submitSheet();
    expect([sent, toasts[0]?.text, sheet.closed]).toEqual([[], DEVICE_TEXT.emptyNumber, 0]);
  });

  it('closes the sheet and says "수정되었습니다." as soon as the save succeeds, before a slow reload', async () => {
    const state = await open();
    state.showDoubleBottomSheet();
    state.setDeviceNumEditor('A-77');
    await service.client().dev('faults', { method: 'GET', path: '/v2/work/report/result', delayMs: 800 });
    const saving = state.submitSheet();
    await until(() => sheet.closed === 1, 700);
    expect([sheet.closed, toasts.map((t) => t.text), state.deviceNum]).toEqual([
      1,
      [DEVICE_TEXT.modified],
      'A-02',
    ]);
    await saving;
    expect(state.deviceNum).toBe('A-77');
  });

  it('saves number and an empty location, reloads, closes the sheet and clears the editors', async () => {
    const state = await open();
    state.showDoubleBottomSheet();
    expect([state.deviceNumEditor, state.locationEditor]).toEqual(['A-02', '1층 로비']);
    state.setDeviceNumEditor('A-02-새번호-아주아주긴번호입니다');
    state.setLocationEditor('');
    await state.submitSheet();
    expect(sent[0]).toEqual({
      method: 'PUT',
      path: '/v2/work/device/info/modify',
      body: {
        inspection_area_id: 101,
        device_id: 1002,
        device_num: 'A-02-새번호-아주아주긴번호입니',
        location: '',
      },
    });
    expect([state.deviceNum, state.location, state.deviceNumEditor, sheet.closed, toasts[0]?.text]).toEqual([
      'A-02-새번호-아주아주긴번호입니',
      '',
      '',
      1,
      DEVICE_TEXT.modified,
    ]);
  });

  it('a refused save keeps the sheet open with the permission toast', async () => {
    const state = await open({ reportId: 5017, deviceId: 1017, inspectionAreaId: 104 });
    state.showDoubleBottomSheet();
    await state.submitSheet();
    expect([sheet.closed, toasts]).toEqual([0, [{ text: DEVICE_TEXT.noRight, icon: 'error' }]]);
  });
});

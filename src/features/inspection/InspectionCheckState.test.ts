import { session } from '../../api/session';
import type { HttpRig } from '../../api/testing';
import { type SentRequest, setUpSignedIn } from '../../api/testing/signedIn';
import type { ToastIcon } from '../../kit';
import type { TestService } from '../../../server/test/harness';
import {
  CHECK_TEXT,
  type InspectionCheckDeps,
  type InspectionCheckParams,
  InspectionCheckState,
} from './InspectionCheckState';
import { NETWORK_TEXT, SAVE_LOST_TEXT } from './loadTimeout';

let service: TestService;
let rig: HttpRig;
let sent: SentRequest[];
let toasts: { text: string; icon: ToastIcon }[];
let simple: string[];
let dialogs: { text: string; confirm: () => void }[];

setUpSignedIn((env) => ({ service, rig, sent } = env));
beforeEach(() => {
  toasts = [];
  simple = [];
  dialogs = [];
});
afterEach(() => jest.useRealTimers());

const modifyParams: InspectionCheckParams = {
  mode: '점검수정',
  isNew: false,
  location: '1층 로비',
  title: '한빛타워 / 소화기',
  itemId: 500201,
  inspectionAreaId: 101,
  templateId: 1101,
  itemNo: 1,
  deviceNum: 'A-02',
  description: 'A-02>소화기 외관',
};
const startParams: Partial<InspectionCheckParams> = { mode: '점검시작', isNew: true, itemId: 500401 };

function create(
  params: Partial<InspectionCheckParams> = {},
  http: InspectionCheckDeps['http'] = rig.http,
  photos?: InspectionCheckDeps['photos'],
) {
  return new InspectionCheckState({
    params: { ...modifyParams, ...params },
    http,
    host: rig.context,
    photos,
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      simpleToast: (text) => void simple.push(text),
      showDeletedDialog: (text, confirm) => void dialogs.push({ text, confirm }),
      keyboard: { isVisible: () => false, dismiss: () => undefined },
    },
  });
}

async function open(params: Partial<InspectionCheckParams> = {}): Promise<InspectionCheckState> {
  const state = create(params);
  await state.start();
  sent.length = 0;
  return state;
}

const saves = () => sent.filter((s) => s.method !== 'GET');
const url = (path: string) => `${service.url}${path}`;

describe('loading an item', () => {
  it('applies the loaded result, reason, photos and standards', async () => {
    const state = await open();
    expect(state.resultFlags).toEqual([false, true, false]);
    expect([state.resultLabel, state.reasonText, state.content, state.dataEntered]).toEqual([
      '미흡',
      '지시압력계 바늘이 적색 범위에 있음',
      '소화기 외관 및 지시압력계 상태',
      true,
    ]);
    expect(state.standards).toHaveLength(2);
    expect([state.hasStandards, state.loadState, state.form]).toEqual([true, 'ready', null]);
  });

  it.each([
    [
      'the device list, with ">" in the device number',
      { deviceNum: 'A>02', description: 'A>02>소화기 외관' },
    ],
    ['the failed-upload list', { content: '예전 문구', description: '' }],
  ])('names its photos for the failed-upload list with the loaded wording: %s', async (_from, given) => {
    const state = await open({ ...given, itemNo: 3 });
    expect(state.photoDescription).toBe('한빛타워 / 소화기 / (3)소화기 외관 및 지시압력계 상태');
  });

  it('a deleted device shows the dialog with the title before "은", and its confirm closes the screen', async () => {
    const state = await open({ itemId: 500301 });
    expect(dialogs.map((d) => d.text)).toEqual(['한빛타워 / 소화기은 \n삭제된 설비입니다.']);
    dialogs[0]!.confirm();
    expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
    expect(state.resultFlags).toEqual([false, false, false]);
  });

  it('a load that never answers toasts and closes two seconds later', async () => {
    jest.useFakeTimers();
    const hanging = {
      ...rig.http,
      httpGet: () => new Promise<never>(() => undefined),
    } as unknown as typeof rig.http;
    const state = create({}, hanging);
    void state.start();
    jest.advanceTimersByTime(15_000);
    await Promise.resolve();
    expect(simple).toEqual([NETWORK_TEXT]);
    expect(rig.context.calls).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
  });

  it('an answer whose "image" is not a list applies nothing of the item', async () => {
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/report/item/result',
      status: 200,
      body: { statusCode: 200, data: { content: '다른 내용', image: 'a.jpg', selected_image: [] } },
    });
    const state = await open();
    expect([state.content, state.loadState]).toEqual(['', 'failed']);
  });

  it.each([
    ['without "result_text"', {}],
    ['with a null "result_text"', { result_text: null }],
  ])('an answer %s opens the item with a blank reason', async (_case, extra) => {
    await service.client().dev('faults', {
      method: 'GET',
      path: '/v2/work/report/item/result',
      status: 200,
      body: { statusCode: 200, data: { content: '다른 내용', image: [], selected_image: [], ...extra } },
    });
    const state = await open();
    expect([state.content, state.loadState, state.reasonText]).toEqual(['다른 내용', 'ready', '']);
  });
});

describe('the result buttons', () => {
  it('"해당없음" hides the reason sections, and deselecting it keeps them hidden', async () => {
    const state = await open(startParams);
    state.tapResult(2);
    expect([state.resultFlags, state.showsReasonSection]).toEqual([[false, false, true], false]);
    state.tapResult(2);
    expect([state.resultFlags, state.showsReasonSection]).toEqual([[false, false, false], false]);
    state.tapResult(0);
    expect(state.showsReasonSection).toBe(true);
  });
});

describe('saving', () => {
  it('refuses an empty new item and registers a reason alone as "~"', async () => {
    const state = await open(startParams);
    expect(state.submitValidation()).toBe(false);
    expect([toasts, saves()]).toEqual([[{ text: CHECK_TEXT.empty, icon: 'warning' }], []]);
    state.setReasonText('표지 확인 필요');
    state.submitValidation();
    await state.inspectionData;
    await waitFor(() => rig.context.calls.length > 0);
    expect(saves()).toEqual([
      {
        method: 'POST',
        path: '/v2/work/report/item/result/register',
        body: {
          'Content-Type': 'application/json',
          Authorization: session.accToken,
          item_id: 500401,
          inspection_area_id: 101,
          result: '~',
          image: [],
          selected_image: [],
          result_text: '표지 확인 필요',
          value: [],
        },
      },
    ]);
    expect([toasts[1], rig.context.calls]).toEqual([
      { text: CHECK_TEXT.saved, icon: 'success' },
      [{ op: 'close', result: true }],
    ]);
  });

  it('saves loaded photos back unchanged, and a later modification sends the previous reason', async () => {
    const first = await open();
    first.setModificationText('바늘 재확인');
    await first.onSubmit(first.selectedLabel);
    const body = saves()[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      result: 'X',
      image: [url('/s3/seed/extinguisher-a02-1.png'), url('/s3/seed/extinguisher-a02-2.png')],
      selected_image: [url('/s3/seed/extinguisher-a02-1.png')],
      reason: '바늘 재확인',
    });
    expect(toasts).toEqual([{ text: CHECK_TEXT.modified, icon: 'success' }]);

    const second = await open();
    expect(second.previousReason).toBe('바늘 재확인');
    await second.onSubmit('');
    expect(saves()[0]!.body).toMatchObject({ result: '~', reason: '바늘 재확인' });
  });

  it('a loaded "~" selects nothing and saves "~" again', async () => {
    const state = await open({ itemId: 500202, templateId: 1102 });
    expect(state.resultFlags).toEqual([false, false, false]);
    state.submitValidation();
    await waitFor(() => saves().length > 0 && !state.isBusy);
    expect(saves()[0]!.body).toMatchObject({ result: '~', reason: '' });
  });

  it('sends every loaded measured value and the edited ones as single-entry objects', async () => {
    const state = await open({ itemId: 500501, templateId: 1201 });
    expect([state.form?.text(3), state.form?.text(5)]).toEqual(['0.7', '92.86']);
    state.form!.onInput(4, '0.35');
    expect(state.form!.text(5)).toBe('50.00');
    await state.onSubmit(state.selectedLabel);
    expect((saves()[0]!.body as { value: unknown }).value).toEqual([
      { '3': 0.7 },
      { '4': 0.35 },
      { '5': 50 },
    ]);
    const reader = service.client();
    await reader.login();
    const stored = await reader.request('GET', '/v2/work/report/item/result?itemId=500501');
    expect(stored.json.data.value.map((v: { value: number }) => v.value)).toEqual([0.7, 0.35, 50]);
  });

  it('a refused save keeps the screen with the permission toast', async () => {
    const state = await open({ itemId: 501701, templateId: 1101, inspectionAreaId: 104 });
    await state.onSubmit('적합');
    expect([toasts, rig.context.calls, state.isBusy]).toEqual([
      [{ text: CHECK_TEXT.noRight, icon: 'error' }],
      [],
      false,
    ]);
  });

  it('a lost connection keeps every input and says so', async () => {
    const state = await open();
    state.setReasonText('새 사유');
    state.setModificationText('수정 사유');
    state.tapResult(0);
    await service
      .client()
      .dev('faults', { method: 'PUT', path: '/v2/work/report/item/result/modify', drop: true });
    await state.onSubmit(state.selectedLabel);
    expect(toasts).toEqual([{ text: SAVE_LOST_TEXT, icon: 'error' }]);
    expect([state.resultFlags, state.reasonText, state.modificationText, state.isBusy]).toEqual([
      [true, false, false],
      '새 사유',
      '수정 사유',
      false,
    ]);
    expect(state.image).toHaveLength(2);
    expect(rig.context.calls).toEqual([]);
  });

  it.each([
    ['a login elsewhere (409)', 409],
    ['maintenance (503)', 503],
  ])("a save taken over by %s keeps the visit's uploads as waiting photos", async (_case, status) => {
    const calls: string[] = [];
    const photos = {
      deleteSuccessCached: async () => void calls.push('deleteSuccessCached'),
      submitFail: async () => (calls.push('submitFail'), true),
      keepUnsaved: async () => void calls.push('keepUnsaved'),
    };
    const state = create({}, rig.http, photos);
    await state.start();
    await service.client().dev('faults', {
      method: 'PUT',
      path: '/v2/work/report/item/result/modify',
      status,
      body: { statusCode: status, message: 'x' },
    });
    await state.onSubmit('적합');
    expect(calls).toEqual(['keepUnsaved']);
    expect(state.isBusy).toBe(false);
  });

  it('a modify answered with another status shows its code', async () => {
    const state = await open();
    await service.client().dev('faults', {
      method: 'PUT',
      path: '/v2/work/report/item/result/modify',
      status: 200,
      body: { statusCode: 500, message: 'x' },
    });
    await state.onSubmit('적합');
    expect(toasts).toEqual([{ text: 'err code : 500', icon: 'warning' }]);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

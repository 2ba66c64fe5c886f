/*
 * Checks the device result's state against a test service, from the first load to the save and its
 * failures. Each test opens a loaded state, edits it if needed and submits, then compares the
 * requests sent, the toasts and the calls on the navigation host. The shared variables are filled
 * by the signed-in set-up and the recording arrays are renewed before each test, so nothing
 * carries over between tests.
 */
import { session } from '../../api/session';
import type { HttpRig } from '../../api/testing';
import { type SentRequest, setUpSignedIn } from '../../api/testing/signedIn';
import type { ToastIcon } from '../../kit';
import type { TestService } from '../../../server/test/harness';
import { NO_RIGHT_TEXT, SAVE_LOST_TEXT } from './loadTimeout';
import { type SubInspectionParams, SubInspectionState, SUB_SAVED_TEXT } from './SubInspectionState';

let service: TestService;
let rig: HttpRig;
let sent: SentRequest[];
let toasts: { text: string; icon: ToastIcon }[];
let dialogs: { text: string; confirm: () => void }[];

setUpSignedIn((env) => ({ service, rig, sent } = env));
beforeEach(() => {
  toasts = [];
  dialogs = [];
});

/**
 * Opens a state whose load has finished. The defaults name a device without earlier content; a
 * test overrides just the params it needs. No photo hooks and no draft slot are passed, so these
 * tests run without either.
 */
async function open(params: Partial<SubInspectionParams> = {}): Promise<SubInspectionState> {
  const state = new SubInspectionState({
    params: { reportId: 5004, inspectionAreaId: 101, title: '한빛타워 / 소화기4', ...params },
    http: rig.http,
    host: rig.context,
    ui: {
      toast: (text, icon) => void toasts.push({ text, icon }),
      simpleToast: () => undefined,
      showDeletedDialog: (text, confirm) => void dialogs.push({ text, confirm }),
      keyboard: { isVisible: () => false, dismiss: () => undefined },
    },
  });
  await state.start();
  // Forgets the load's own request, so that `sent[0]` is the save. The array is emptied in place
  // because `sent` is the same array the set-up handed out.
  sent.length = 0;
  return state;
}

const url = (path: string) => `${service.url}${path}`;

// Compares the whole body, so a field that is left out or added fails the test. Both reasons are
// empty here, hence `reason: ''` rather than a missing key.
it('a device without earlier content has no modification section and still sends an empty "reason"', async () => {
  const state = await open();
  expect([state.hasEarlier, state.mode, state.detailOne, state.memo]).toEqual([false, null, '', '']);
  await state.onSubmit();
  expect(sent).toEqual([
    {
      method: 'PUT',
      path: '/v2/work/report/result/modify',
      body: {
        'Content-Type': 'application/json',
        Authorization: session.accToken,
        report_id: 5004,
        inspection_area_id: 101,
        detail_one: '',
        detail_two: '',
        memo: '',
        reason: '',
        image_list: [],
        selected_image: [],
      },
    },
  ]);
  // A landed save closes with `result: true`, unlike the deleted-device dialog further down, which
  // closes with no result.
  expect([toasts, rig.context.calls]).toEqual([
    [{ text: SUB_SAVED_TEXT, icon: 'success' }],
    [{ op: 'close', result: true }],
  ]);
});

it('only a memo is enough to show the modification section', async () => {
  const state = await open({ reportId: 5013, inspectionAreaId: 102 });
  expect([state.hasEarlier, state.mode, state.memo]).toEqual([true, '점검수정', '이상 없음']);
});

// The reason is left untyped, so `saveBody` falls back to the previous one. The service has three
// photos with two of them selected, and both lists must come back in the same order.
it('loads earlier content and saves the photos back unchanged with the previous reason', async () => {
  const state = await open({ reportId: 5008 });
  expect([state.previousReason, state.reason, state.detailOne]).toEqual([
    '부하 시험 결과 반영',
    '',
    '부하율 25%로 기준 미달',
  ]);
  state.setText('memo', '연료 보충 및 점검');
  await state.onSubmit();
  expect(sent[0]?.body).toMatchObject({
    memo: '연료 보충 및 점검',
    reason: '부하 시험 결과 반영',
    image_list: [1, 2, 3].map((n) => url(`/s3/seed/generator-${n}.png`)),
    selected_image: [1, 2].map((n) => url(`/s3/seed/generator-${n}.png`)),
  });
});

// The typed reason wins over the loaded one in the request, and replaces `previousReason` once the
// service has accepted it.
it('a new modification reason becomes the previous one', async () => {
  const state = await open({ reportId: 5008 });
  state.setText('reason', '재시험 반영');
  await state.onSubmit();
  expect([state.previousReason, (sent[0]?.body as { reason: string }).reason]).toEqual([
    '재시험 반영',
    '재시험 반영',
  ]);
});

it('a deleted device shows its dialog; its confirm closes the screen', async () => {
  await open({ reportId: 5003, title: '한빛타워 / 소화기3' });
  expect(dialogs.map((d) => d.text)).toEqual(['한빛타워 / 소화기3\n삭제된 장비입니다.']);
  // Nothing has closed the screen until this confirm runs; the dialog only carries the callback.
  dialogs[0]!.confirm();
  expect(rig.context.calls).toEqual([{ op: 'close', result: undefined }]);
});

// The service answers this save with a 400. The state must not close the screen, and the busy flag
// must drop again or the next submit would return at once.
it('a refused save shows the permission toast and stays', async () => {
  const state = await open({ reportId: 5017, inspectionAreaId: 104 });
  await state.onSubmit();
  expect([toasts, rig.context.calls, state.isBusy]).toEqual([
    [{ text: NO_RIGHT_TEXT, icon: 'error' }],
    [],
    false,
  ]);
});

it('a save lost on the network keeps the texts', async () => {
  const state = await open();
  state.setText('detailOne', '누수 흔적');
  // Makes the service drop the save's connection, so the request ends without any answer. That
  // path goes through the thrown network error and `saveLost`, not through the status checks.
  await service.client().dev('faults', { method: 'PUT', path: '/v2/work/report/result/modify', drop: true });
  await state.onSubmit();
  expect([toasts, state.detailOne, state.isBusy, rig.context.calls]).toEqual([
    [{ text: SAVE_LOST_TEXT, icon: 'error' }],
    '누수 흔적',
    false,
    [],
  ]);
});

/*
 * Runs the item inspection and the device result through several visits to check that unsaved
 * input survives leaving and disappears once saved or discarded. Drafts go to an in-memory file
 * store that is shared by the visits of one test, while each visit gets its own slot and state, as
 * a reopened screen would. The draft's typing pause is fired by hand, so no test waits for it.
 * Loads and saves go to the test service, which can be told to fail a given request.
 */
import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import type { Timers } from '../../state/timers';
import { DraftSlot, DraftStore } from '../../storage/drafts';
import type { UploadedImg } from '../../storage/models';
import type { TestService } from '../../../server/test/harness';
import {
  type InspectionCheckDeps,
  type InspectionCheckParams,
  InspectionCheckState,
} from './InspectionCheckState';
import { decodeItemDraft, decodeResultDraft, type ItemDraftValues } from './inspectionDrafts';
import { NETWORK_TEXT } from './loadTimeout';
import { SubInspectionState } from './SubInspectionState';

let service: TestService;
let rig: HttpRig;
let simple: string[];
let files: MemoryFiles;
let drafts: DraftStore;

/** Timers that fire only when the test says so: the draft's pause, without waiting for it. */
const handTimers = () => {
  // The callback itself serves as the timer handle, so `clearTimeout` can remove it by identity.
  // Nothing runs until a test goes through `pending`.
  const pending = new Set<() => void>();
  const timers: Timers = {
    setTimeout: (run) => {
      pending.add(run);
      return run;
    },
    clearTimeout: (h) => void pending.delete(h as () => void),
  };
  return { timers, pending };
};

setUpSignedIn((env) => ({ service, rig } = env));
beforeEach(async () => {
  simple = [];
  files = new MemoryFiles();
  drafts = new DraftStore(files);
  // The store is claimed for one user before any visit, and the visits of a test all use this same
  // store.
  await drafts.claim({ id: 'kim01', companyName: '한빛안전' });
});

// An item saved before, with the measured values 3, 4 and the ratio 5.
const MEASURED: InspectionCheckParams = {
  mode: '점검수정',
  isNew: false,
  location: '1층 로비',
  title: '한빛타워 / 소화기',
  itemId: 500501,
  inspectionAreaId: 101,
  templateId: 1201,
  itemNo: 1,
  deviceNum: 'A-02',
  description: 'A-02>소화기 외관',
};

interface Visit {
  state: InspectionCheckState;
  slot: DraftSlot<ItemDraftValues>;
  pause(): Promise<void>;
}

/**
 * One opening of the item screen. Two visits share `drafts` but no state or slot, so whatever the
 * second one shows of the first has passed through the store. Hooks and http can be replaced per
 * test.
 */
function visit(
  photos: InspectionCheckDeps['photos'] = undefined,
  http: InspectionCheckDeps['http'] = rig.http,
): Visit {
  const { timers, pending } = handTimers();
  // Only the slot gets the hand-fired timers; the state below is built without any of its own.
  const slot = new DraftSlot(
    drafts,
    { kind: 'item', inspectionAreaId: MEASURED.inspectionAreaId, recordId: MEASURED.itemId },
    decodeItemDraft,
    timers,
  );
  const state = new InspectionCheckState({
    params: MEASURED,
    http,
    host: rig.context,
    photos,
    draft: slot,
    ui: {
      toast: () => undefined,
      simpleToast: (text) => void simple.push(text),
      showDeletedDialog: () => undefined,
      keyboard: { isVisible: () => false, dismiss: () => undefined },
    },
  });
  return {
    state,
    slot,
    // Stands for the typing pause running out. The callbacks are copied before they run because a
    // callback may schedule or cancel others, and the flush at the end lets the test wait until
    // the draft is written.
    pause: async () => {
      for (const run of [...pending]) run();
      pending.clear();
      await slot.flush();
    },
  };
}

/**
 * Changes the result, both texts and the two measured values. Field 5 is not typed: the form works
 * it out as field 4 over field 3 in percent, here 0.4 / 0.8 = 50.00.
 */
async function typeEverything(state: InspectionCheckState): Promise<void> {
  state.tapResult(1);
  state.setReasonText('압력 재측정 후 정상');
  state.setModificationText('현장 재확인');
  state.form!.onInput(3, '0.8');
  state.form!.onInput(4, '0.4');
}

/**
 * Reads the item through a separate client with its own login, so the check sees what the service
 * holds and not what the state under test remembers.
 */
const stored = async () => {
  const reader = service.client();
  await reader.login();
  return (await reader.request('GET', '/v2/work/report/item/result?itemId=500501')).json.data;
};
/**
 * Counts the item drafts by their file path, so an empty list means that the draft's file is gone
 * and not merely that it is no longer offered.
 */
const draftFiles = () => [...files.files.keys()].filter((p) => p.includes('/drafts/item-'));

describe('the item keeps what was typed until it is saved', () => {
  it('a new visit shows the draft with its notice, and saving sends exactly those values, then the draft is gone', async () => {
    const first = visit();
    await first.state.start();
    await typeEverything(first.state);
    await first.pause();
    // Nothing is submitted, so the draft is the only place where the typed values remain.
    first.state.dispose(); // a reload, a crash, the back key

    const second = visit();
    await second.state.start();
    const s = second.state;
    expect([s.draftRestored, s.resultFlags, s.reasonText, s.modificationText]).toEqual([
      true,
      [false, true, false],
      '압력 재측정 후 정상',
      '현장 재확인',
    ]);
    // The ratio comes back with the two operands: 0.4 / 0.8 gives 50.00 in the restored form too.
    expect([s.form!.text(3), s.form!.text(4), s.form!.text(5)]).toEqual(['0.8', '0.4', '50.00']);
    await s.onSubmit(s.selectedLabel);
    expect(rig.context.calls).toEqual([{ op: 'close', result: true }]);
    const data = await stored();
    expect([data.result, data.result_text, data.reason]).toEqual(['X', '압력 재측정 후 정상', '현장 재확인']);
    // The form's texts arrive as numbers, so '50.00' is stored as 50.
    expect(data.value.map((v: { value: number }) => v.value)).toEqual([0.8, 0.4, 50]);
    expect(draftFiles()).toEqual([]);
    // A third visit proves the point from the worker's side: with the draft gone, the saved record
    // is shown without the notice.
    const third = visit();
    await third.state.start();
    expect(third.state.draftRestored).toBe(false);
  });

  it("the notice's discard shows the item as loaded and removes the draft", async () => {
    const first = visit();
    await first.state.start();
    await typeEverything(first.state);
    first.state.dispose(); // leaving writes what the pause had not yet written
    // `dispose` starts the flush without waiting for it, so the test waits here. Without this line
    // the second visit could read the store before the write has finished.
    await first.slot.flush();

    const second = visit();
    await second.state.start();
    await second.state.discardDraft();
    const s = second.state;
    // These are the values loaded before any typing: the first result is chosen and both texts are
    // empty. The measured values below return to 0.7 and 0.65.
    expect([s.draftRestored, s.resultFlags, s.reasonText, s.modificationText]).toEqual([
      false,
      [true, false, false],
      '',
      '',
    ]);
    expect([s.form!.text(3), s.form!.text(4)]).toEqual(['0.7', '0.65']);
    expect(draftFiles()).toEqual([]);
  });

  it('edits undone before leaving leave nothing to offer', async () => {
    const first = visit();
    await first.state.start();
    // The loaded text is kept so that the edit can be undone exactly; the draft counts as empty
    // only when all its values equal the loaded ones.
    const reason = first.state.reasonText;
    first.state.setReasonText('잠깐 바꾼 사유');
    await first.pause();
    expect(draftFiles()).toHaveLength(1);
    first.state.setReasonText(reason);
    await first.pause();
    // Going back to the loaded values does more than skip a write: the draft file written by the
    // first pause has to be removed.
    expect(draftFiles()).toEqual([]);
  });

  it('photos uploaded during the visit travel with the draft and come back to the photo section', async () => {
    const photo: UploadedImg = { url: `${service.url}/s3/new.jpg`, file: '/documents/new.jpg' };
    let uploaded: UploadedImg[] = [photo];
    const hooks = {
      deleteSuccessCached: async () => undefined,
      submitFail: async () => false,
      uploaded: () => uploaded.slice(),
      setUploaded: (kept: readonly UploadedImg[]) => void (uploaded = [...kept]),
    };
    const first = visit(hooks);
    await first.state.start();
    // The photo section reports whole lists, not single additions, hence the loaded images are
    // repeated with the new one at the end.
    first.state.onChangeData([...first.state.image, photo.url], first.state.selectedImage);
    await first.pause();
    // The draft also names the local file of each upload, which lets the store tell which files
    // are still needed.
    expect(await drafts.draftPhotoFiles()).toEqual(['/documents/new.jpg']);

    // A new visit starts with no uploads of its own; the photo found afterwards can only have come
    // from the draft through `setUploaded`.
    uploaded = [];
    const second = visit(hooks);
    await second.state.start();
    expect([second.state.image.at(-1), uploaded]).toEqual([photo.url, [photo]]);
  });

  it("a landed save drops the draft before the visit's photo files are released, so no draft keeps them", async () => {
    const photo: UploadedImg = { url: `${service.url}/s3/new.jpg`, file: '/documents/new.jpg' };
    let uploaded: UploadedImg[] = [photo];
    const namedAtRelease: string[][] = [];
    const hooks = {
      // Records which files the drafts still name at the moment the photo section is told to
      // release them. This captures the order of the two steps, which the end state alone would
      // not show.
      deleteSuccessCached: async () => void namedAtRelease.push(await drafts.draftPhotoFiles()),
      submitFail: async () => false,
      uploaded: () => uploaded.slice(),
      setUploaded: (kept: readonly UploadedImg[]) => void (uploaded = [...kept]),
    };
    const { state, pause } = visit(hooks);
    await state.start();
    state.onChangeData([...state.image, photo.url], state.selectedImage);
    state.setReasonText('사진 추가');
    await pause();
    expect(await drafts.draftPhotoFiles()).toEqual(['/documents/new.jpg']);
    await state.onSubmit(state.selectedLabel);
    // The outer list has one entry, so the release ran once; that entry is empty, so the draft had
    // already gone by then.
    expect([namedAtRelease, draftFiles()]).toEqual([[[]], []]);
  });

  it('a save ended by a forced logout keeps the draft, without the photos that became waiting photos', async () => {
    const photo: UploadedImg = { url: `${service.url}/s3/new.jpg`, file: '/documents/new.jpg' };
    let uploaded: UploadedImg[] = [photo];
    const waiting: string[] = [];
    const hooks = {
      deleteSuccessCached: async () => undefined,
      submitFail: async () => false,
      // Moves the visit's uploads to the waiting list and empties the upload list. The state
      // compares the list before and after this call to learn which photos have moved.
      keepUnsaved: async () => {
        waiting.push(...uploaded.map((p) => p.file));
        uploaded = [];
      },
      uploaded: () => uploaded.slice(),
      setUploaded: (kept: readonly UploadedImg[]) => void (uploaded = [...kept]),
    };
    const { state, slot } = visit(hooks);
    await state.start();
    // Copied before the new photo is added, as this is the list the draft should hold at the end.
    const loaded = [...state.image];
    state.onChangeData([...loaded, photo.url], state.selectedImage);
    state.setReasonText('로그아웃 직전 입력');
    // The login ends the first session, so the save that follows is refused because of the session
    // and not because of its content.
    await service.client().login(); // another phone: this session now answers 409
    await state.onSubmit(state.selectedLabel);
    state.dispose();
    // Taking the photos out of the form schedules the draft once more; the flush makes sure that
    // this last version is the one read below.
    await slot.flush();
    const kept = await slot.read();
    // The typed reason survives, while the photo is in neither the image list nor the upload list
    // of the draft. It waits in one place only, so a later save and a resend can't both attach it.
    expect([waiting, kept?.values.reasonText, kept?.values.image, kept?.photos]).toEqual([
      ['/documents/new.jpg'],
      '로그아웃 직전 입력',
      loaded,
      [],
    ]);
  });
});

// The previous reason shows what the service holds, so it may change only after an accepted save.
// Both a refusal and a lost connection have to leave it alone.
describe('a failed save', () => {
  it.each([
    ['refused (400)', { status: 400 }],
    ['lost on the network', { drop: true }],
  ])('%s leaves "이전 수정 사유" as it was and keeps the typed one', async (_case, fault) => {
    const { state } = visit();
    await state.start();
    // Remembered before typing, so the comparison doesn't depend on what the service was seeded
    // with.
    const before = state.previousReason;
    state.setModificationText('이번 수정 사유');
    await service
      .client()
      .dev('faults', { method: 'PUT', path: '/v2/work/report/item/result/modify', ...fault });
    await state.onSubmit('적합');
    expect([state.previousReason, state.modificationText]).toEqual([before, '이번 수정 사유']);
  });
});

describe('a reload', () => {
  it('keeps the typed readings, result and reason, and shows the service values elsewhere', async () => {
    const { state } = visit();
    await state.start();
    // Only field 3 is typed. Field 4 stays untouched, which lets the reload replace it with the
    // service's value.
    state.form!.onInput(3, '0.9');
    state.setReasonText('입력 중인 사유');
    // Meanwhile another save changed the ratio's other operand on the service.
    const changed = await rig.http.httpPut('/v2/work/report/item/result/modify', rig.context, {
      item_id: 500501,
      inspection_area_id: 101,
      result: 'X',
      image: [],
      selected_image: [],
      result_text: '다른 작업자',
      value: [{ '3': 0.7 }, { '4': 0.2 }, { '5': 28.57 }],
      reason: '',
    });
    expect(changed).toMatchObject({ statusCode: 200 });
    await state.requestNew();
    // Field 4 turning to 0.2 is the sign that the new values have reached the form; the checks
    // below would be too early before that.
    await waitFor(() => state.form?.text(4) === '0.2');
    // The ratio is worked out again from the typed 0.9 and the fetched 0.2, giving 22.22, and is
    // not taken over as the 28.57 that the service stored.
    expect([state.form!.text(3), state.form!.text(4), state.form!.text(5), state.reasonText]).toEqual([
      '0.9',
      '0.2',
      '22.22',
      '입력 중인 사유',
    ]);
    // The typed reading must also be in the map of numbers, not just in the text of the field.
    expect(state.valueMap.get(3)).toBe(0.9);
  });

  // A failed reload differs from a failed first load: there is already a form with input in it, so
  // the state stays `ready` and only a toast reports the failure.
  it.each([
    ['answered 500', { status: 500 }],
    ['dropped', { drop: true }],
  ])('that fails (%s) after the first load keeps the screen and says so', async (_case, fault) => {
    const { state } = visit();
    await state.start();
    state.form!.onInput(3, '0.9');
    // Set after `start`, so the first load succeeds and the fault meets the reload.
    await service
      .client()
      .dev('faults', { method: 'GET', path: '/v2/work/report/item/result', count: 1, ...fault });
    await state.getData(() => state.loadFail());
    expect([state.loadState, state.form!.text(3), simple]).toEqual(['ready', '0.9', [NETWORK_TEXT]]);
  });

  it('a first load that fails still shows the error page', async () => {
    await service
      .client()
      .dev('faults', { method: 'GET', path: '/v2/work/report/item/result', count: 1, status: 500 });
    // The fault is already in place when this visit opens, so there is no earlier form to keep and
    // the state ends as `failed`.
    const { state } = visit();
    await state.start();
    expect(state.loadState).toBe('failed');
  });
});

// The same promises as for the item, checked on the other subclass of the shared state. It has
// texts only and no measured values.
describe('the device result keeps what was typed until it is saved', () => {
  const REPORT = { reportId: 5008, inspectionAreaId: 101, title: '한빛타워 / 발전기' };

  // The device result's counterpart of `visit`: a fresh slot and state over the shared store. The
  // draft is keyed by the kind `result`, the area and the report id.
  function resultVisit() {
    const { timers, pending } = handTimers();
    const slot = new DraftSlot(
      drafts,
      { kind: 'result', inspectionAreaId: REPORT.inspectionAreaId, recordId: REPORT.reportId },
      decodeResultDraft,
      timers,
    );
    const state = new SubInspectionState({
      params: REPORT,
      http: rig.http,
      host: rig.context,
      draft: slot,
      ui: {
        toast: () => undefined,
        simpleToast: () => undefined,
        showDeletedDialog: () => undefined,
        keyboard: { isVisible: () => false, dismiss: () => undefined },
      },
    });
    // Fires the waiting draft timers, then waits for the write, as in the item's visits.
    const pause = async () => {
      for (const run of [...pending]) run();
      pending.clear();
      await slot.flush();
    };
    return { state, slot, pause };
  }
  const texts = (s: SubInspectionState) => [s.detailOne, s.detailTwo, s.memo, s.reason];
  const typed = ['누유 흔적', '패킹 교체', '다음 점검 시 재확인', '현장 재확인'];

  it('a new visit shows the four texts with the notice, and the save sends them, then the draft is gone', async () => {
    const first = resultVisit();
    await first.state.start();
    // Each call replaces one field and schedules the draft again. The single pause below is
    // enough, because the draft reads all the values at the time it is written.
    (['detailOne', 'detailTwo', 'memo', 'reason'] as const).forEach((f, i) =>
      first.state.setText(f, typed[i]!),
    );
    await first.pause();
    first.state.dispose();

    const second = resultVisit();
    await second.state.start();
    expect([second.state.draftRestored, ...texts(second.state)]).toEqual([true, ...typed]);
    await second.state.onSubmit();
    const reader = service.client();
    await reader.login();
    const info = (await reader.request('GET', '/v2/work/report/result?reportId=5008')).json.data.device_info;
    // The typed reason is stored as it is; the previous reason would be sent only if the field
    // were empty.
    expect([info.detail_one, info.detail_two, info.memo, info.reason]).toEqual(typed);
    expect([...files.files.keys()].filter((p) => p.includes('/drafts/result-'))).toEqual([]);
  });

  it("the notice's discard shows the loaded texts again", async () => {
    const first = resultVisit();
    await first.state.start();
    // Taken before the edit, since this is what the discard has to bring back.
    const loaded = texts(first.state);
    first.state.setText('memo', '임시 메모');
    // No pause is fired here, so the memo reaches the store only through the flush on leaving,
    // which the next line waits for.
    first.state.dispose();
    await first.slot.flush();

    const second = resultVisit();
    await second.state.start();
    expect(second.state.memo).toBe('임시 메모');
    await second.state.discardDraft();
    expect([second.state.draftRestored, ...texts(second.state)]).toEqual([false, ...loaded]);
    // Read through the slot this time: the draft must be gone from the store and not just hidden
    // from the form.
    expect(await second.slot.read()).toBeNull();
  });

  it.each([
    ['refused (400)', { status: 400 }],
    ['lost on the network', { drop: true }],
  ])('a save %s leaves "이전 수정 사유" as it was', async (_case, fault) => {
    const { state } = resultVisit();
    await state.start();
    const before = state.previousReason;
    // Typed so that a wrong update would show: `previousReason` would take on this text if it were
    // set before the answer arrived.
    state.setText('reason', '이번 수정 사유');
    await service.client().dev('faults', { method: 'PUT', path: '/v2/work/report/result/modify', ...fault });
    await state.onSubmit();
    expect([state.previousReason, state.reason]).toEqual([before, '이번 수정 사유']);
  });
});

/**
 * Polls up to 200 times at 10 ms, about two seconds in all. It returns quietly when the time is
 * up, so the expectations after it are what fail the test.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

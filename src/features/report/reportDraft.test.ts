/*
 * Checks that edits made in the report page survive leaving it, and that they end either by being
 * uploaded or by being dropped. Each test opens the page twice over one shared draft store: the
 * first visit edits and leaves, the second finds the draft and finishes it. Saving normally waits
 * on a timer, so the tests inject timers that run only when told to, while the requests go to a
 * test service.
 */
import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import type { AlertDialogOptions, DialogHandle } from '../../kit';
import { resetKit } from '../../kit/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import type { Timers } from '../../state/timers';
import { DraftSlot, DraftStore } from '../../storage/drafts';
import type { TestService } from '../../../server/test/harness';
import { decodeReportDraft, REPORT_TEXT, ReportPageState } from './ReportPageState';

let service: TestService;
let rig: HttpRig;
let drafts: DraftStore;
let dialogs: AlertDialogOptions[];

setUpSignedIn((env) => ({ service, rig } = env));
beforeEach(() => {
  // One store serves both visits of a test, which is how the second finds what the first kept; a
  // new one per test stops drafts leaking between tests.
  drafts = new DraftStore(new MemoryFiles());
  dialogs = [];
});
afterEach(() => resetKit());

/** One opening of the report page; `pause` stands for the typing pausing long enough to be kept. */
async function openReport() {
  const pending = new Set<() => void>();
  const timers: Timers = {
    // The callback doubles as its own timer handle, so clearTimeout can delete it from the set.
    // The delay is ignored, and nothing runs until pause is called.
    setTimeout: (run) => (pending.add(run), run),
    clearTimeout: (h) => void pending.delete(h as () => void),
  };
  const slot = new DraftSlot(
    drafts,
    { kind: 'report', inspectionAreaId: 101, recordId: 101 },
    decodeReportDraft,
    timers,
  );
  const state = new ReportPageState({
    inspectionAreaId: 101,
    http: rig.http,
    host: rig.context,
    draft: slot,
    ui: {
      toast: () => undefined,
      dialog: (options) => {
        dialogs.push(options);
        return { id: 0, isOpen: true, closed: Promise.resolve(), close: () => undefined } as DialogHandle;
      },
    },
  });
  await state.start();
  const pause = async () => {
    // The copy fixes the batch to run: looping over the live set would also visit callbacks
    // scheduled during the loop.
    for (const run of [...pending]) run();
    pending.clear();
    await slot.flush();
  };
  return { state, slot, pause };
}

async function editAndLeave(): Promise<{ id: number; loadedText: string }> {
  const { state, pause } = await openReport();
  // Read before edit mode changes it, so the discard tests can compare against the text that was
  // loaded from the service.
  const loadedText = state.resultTextController;
  state.onModeButton();
  const id = state.reportDevices[0]!.templateDeviceId;
  state.setResultText('전반적으로 양호');
  state.setCompany('한빛안전점검');
  state.onClickToggle(id, 'X');
  state.setFailText(id, '배관 누수');
  await pause();
  state.dispose();
  return { id, loadedText };
}

describe("the report's edit mode keeps its edits", () => {
  it('the next visit reopens the edit mode on them with the notice; "완료" uploads them and the draft goes', async () => {
    const { id } = await editAndLeave();
    const { state, slot } = await openReport();
    expect([
      state.isEditMode,
      state.draftRestored,
      state.resultTextController,
      state.companyController,
    ]).toEqual([true, true, '전반적으로 양호', '한빛안전점검']);
    expect([state.resultMap.get(id), state.failTextMap.get(id)]).toEqual(['X', '배관 누수']);
    state.onModeButton();
    // The restored text matches even before the press, so only isLoading can hold this wait back.
    await waitFor(() => !state.isLoading && state.resultTextController === '전반적으로 양호');
    // A separate client reads the record back, so the check covers what the service stored and not
    // just what the page shows.
    const reader = service.client();
    await reader.login();
    const saved = (await reader.request('GET', '/appendix/history?inspectionAreaId=101')).json.data;
    expect([saved.history.resultText, saved.history.company]).toEqual(['전반적으로 양호', '한빛안전점검']);
    expect(await slot.read()).toBeNull();
  });

  it.each([
    [
      'the exit dialog\'s "나가기"',
      (s: ReportPageState) => {
        // The injected dialog function only records its options. beforeEach emptied the list, so
        // the exit dialog sits at index 0 and its button is pressed by calling the handler
        // directly.
        s.onBack();
        const leave = dialogs[0]!.actions!.find((a) => a.label === REPORT_TEXT.leave)!;
        void leave.onPress?.({ id: 0, isOpen: true, closed: Promise.resolve(), close: () => undefined });
      },
    ],
    ["the notice's discard", (s: ReportPageState) => void s.dropEdits()],
  ])('%s drops them and removes the draft', async (_case, drop) => {
    const { loadedText } = await editAndLeave();
    const { state, slot } = await openReport();
    // Without this check a draft that was never restored would also leave the loaded text in
    // place, and the test would pass without dropping anything.
    expect(state.draftRestored).toBe(true);
    drop(state);
    await waitFor(() => !state.isLoading && state.resultTextController === loadedText);
    expect([state.isEditMode, state.draftRestored, state.resultTextController]).toEqual([
      false,
      false,
      loadedText,
    ]);
    expect(await slot.read()).toBeNull();
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  // Polls every 10 ms, at most 200 times, so roughly two seconds. Running out does not throw; the
  // expectations after the call report the failure.
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

/*
 * Runs the memo editor's state against a test service, with drafts kept in memory files, to check
 * when unsaved text comes back and when it is gone. Each opening builds a new page state and a new
 * draft slot over the same store, so a draft has to travel through that store to reach the next
 * opening. A test usually plays a first visit with typedAndLeft, opens the page again and then
 * looks at the editor's text, the notice flag and the slot.
 */
import type { HttpRig } from '../../api/testing';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { resetKit } from '../../kit/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import type { Timers } from '../../state/timers';
import { DraftSlot, DraftStore } from '../../storage/drafts';
import { SecureStorage } from '../../storage/secureStorage';
import type { TestService } from '../../../server/test/harness';
import { DetailDashboardProvider } from './DetailDashboardProvider';
import { DetailDashBoardState } from './DetailDashBoardState';
import { decodeMemoDraft } from './memoDraft';

/**
 * Has to match the memo the service holds for area 101: one test expects it back after a discard,
 * another types it to make a draft that equals the memo.
 */
const LOADED_MEMO = '출입 시 방재실에 신분증 제시';

let service: TestService;
let rig: HttpRig;
let files: MemoryFiles;
let drafts: DraftStore;

// The parentheses make this an assignment to the two outer variables; without them the braces
// would be read as a function body.
setUpSignedIn((env) => ({ service, rig } = env));
// New files for each test keep one test's draft out of the next, while openings within a test
// share the store.
beforeEach(() => {
  files = new MemoryFiles();
  drafts = new DraftStore(files);
});
afterEach(() => resetKit());

/** One opening of the area page; `pause` stands for the typing pausing long enough to be kept. */
function openPage(inspectionAreaId = 101) {
  // Each callback serves as its own timer handle, so clearing a timer just deletes it from the
  // set. The delay is ignored: nothing runs until pause is called.
  const pending = new Set<() => void>();
  const timers: Timers = {
    setTimeout: (run) => (pending.add(run), run),
    clearTimeout: (h) => void pending.delete(h as () => void),
  };
  const slot = new DraftSlot(
    drafts,
    { kind: 'memo', inspectionAreaId, recordId: inspectionAreaId },
    decodeMemoDraft,
    timers,
  );
  const state = new DetailDashBoardState({
    inspectionAreaId,
    http: rig.http,
    provider: new DetailDashboardProvider(new SecureStorage(rig.store)),
    host: rig.context,
    geocoding: { origin: service.url, key: 'dev-maps-key' },
    memoDraft: slot,
    ui: {
      toast: () => undefined,
      simpleToast: () => undefined,
      keyboard: { isVisible: () => false, dismiss: () => undefined },
      openMemoEditor: () => ({ close: () => undefined }),
      openFilterSheet: () => undefined,
    },
  });
  const pause = async () => {
    // Runs over a copy, so a callback that sets a new timer does not lengthen this round.
    for (const run of [...pending]) run();
    pending.clear();
    // Waits for the slot to finish, so that the next opening does not read before the text is
    // stored.
    await slot.flush();
  };
  return { state, slot, pause };
}

/**
 * The order is that of a real visit: the memo is loaded before the editor opens on it, and typing
 * follows. The pause comes before dispose, so the draft is already written when the page goes.
 */
async function typedAndLeft(text: string, inspectionAreaId = 101): Promise<void> {
  const page = openPage(inspectionAreaId);
  await page.state.loadInitialValue();
  await page.state.showtotalBottomSheet();
  page.state.setMemoText(text);
  await page.pause();
  page.state.dispose();
}

describe('the memo editor keeps its unsaved text', () => {
  it('the next opening of the editor offers it with the notice; saving stores it and removes the draft', async () => {
    await typedAndLeft('새 비고 입력');
    const { state, slot } = openPage();
    await state.loadInitialValue();
    await state.showtotalBottomSheet();
    expect([state.memoController, state.memoDraft.restored]).toEqual(['새 비고 입력', true]);
    await state.changeMemo(state.memoController);
    // A separate client reads the memo back, so the check rests on what the service stored and not
    // on the page's own copy.
    const reader = service.client();
    await reader.login();
    const info = await reader.request('GET', '/v2/work/info?inspectionAreaId=101&exist=0&finished=0');
    expect(info.json.data.memo).toBe('새 비고 입력');
    expect(await slot.read()).toBeNull();
  });

  it("the notice's discard shows the area's memo again and removes the draft", async () => {
    await typedAndLeft('버릴 입력');
    const { state, slot } = openPage();
    await state.loadInitialValue();
    await state.showtotalBottomSheet();
    await state.discardMemoDraft();
    expect([state.memoController, state.memoDraft.restored]).toEqual([LOADED_MEMO, false]);
    expect(await slot.read()).toBeNull();
  });

  it('a text equal to the memo is not offered, and a refused save keeps the draft', async () => {
    await typedAndLeft(LOADED_MEMO);
    const first = openPage();
    await first.state.loadInitialValue();
    await first.state.showtotalBottomSheet();
    expect(first.state.memoDraft.restored).toBe(false);

    // The service refuses this worker's save for area 104. The typed text must survive that, as
    // the draft is its only kept copy; a missing draft would give undefined here and fail the
    // comparison.
    await typedAndLeft('권한 없는 입력', 104);
    const other = openPage(104);
    await other.state.loadInitialValue();
    await other.state.showtotalBottomSheet();
    await other.state.changeMemo(other.state.memoController);
    expect((await other.slot.read())?.values).toBe('권한 없는 입력');
  });
});

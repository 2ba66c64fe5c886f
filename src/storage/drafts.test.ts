/** @jest-environment node */
import { MemoryFiles } from '../platform/testing/memoryFiles';
import type { Timers } from '../state/timers';
import { type DraftKey, DraftSlot, DraftStore } from './drafts';

/**
 * The three identities differ in one field at a time: LEE shares the company but not the id,
 * KIM_ELSEWHERE the id but not the company. Ownership needs both fields to match.
 */
const KIM = { id: 'kim01', companyName: '한빛안전' };
const LEE = { id: 'lee02', companyName: '한빛안전' };
const KIM_ELSEWHERE = { id: 'kim01', companyName: '다른회사' };
/**
 * Maps to the file `item-101-500201.json`, the name the damaged-draft cases seed by hand.
 */
const ITEM: DraftKey = { kind: 'item', inspectionAreaId: 101, recordId: 500201 };
const MEMO: DraftKey = { kind: 'memo', inspectionAreaId: 101, recordId: 101 };
/**
 * The decoder handed to `read`: null for a non-string makes the whole draft null, which is how the
 * stored `values: 3` gets rejected.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** Timers the test fires by hand. */
class ManualTimers implements Timers {
  private next = 1;
  readonly pending = new Map<number, () => void>();
  setTimeout(run: () => void, _ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, run);
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  fireAll(): void {
    // Copied and cleared before running, so a timer set by a callback stays pending for the next
    // call instead of being cleared or run in this pass.
    const runs = [...this.pending.values()];
    this.pending.clear();
    for (const run of runs) run();
  }
}

let files: MemoryFiles;
let writes: string[];
let store: DraftStore;

beforeEach(() => {
  writes = [];
  files = new MemoryFiles({
    beforeOperation: (op, path) => {
      // A draft is written to a `.tmp` path and then renamed, so one saved draft adds one entry
      // here.
      if (op === 'writeBytes') writes.push(path);
    },
  });
  store = new DraftStore(files, () => 1_800_000_000_000);
});

describe('the drafts store', () => {
  it('keeps a draft with its photos for the worker who signed in, and lists the photos drafts name', async () => {
    await store.claim(KIM);
    await store.write(ITEM, '사유', [{ url: 'http://s3/a.jpg', file: '/documents/a.jpg' }]);
    await store.write(MEMO, '비고');
    // A second store over the same files has no cached owner and must read `owner.json`, as after
    // a restart.
    const again = new DraftStore(files);
    expect(await again.read(ITEM, text)).toEqual({
      worker: KIM,
      key: ITEM,
      savedAt: 1_800_000_000_000,
      values: '사유',
      photos: [{ url: 'http://s3/a.jpg', file: '/documents/a.jpg' }],
    });
    expect(await again.draftPhotoFiles()).toEqual(['/documents/a.jpg']);
    await again.remove(ITEM);
    expect([await again.read(ITEM, text), (await again.read(MEMO, text))?.values]).toEqual([null, '비고']);
    expect(await again.draftPhotos()).toEqual([]);
  });

  it.each([
    ['the same worker again', KIM, false, '사유'],
    ['another worker of the company', LEE, false, null],
    ['the same id at another company', KIM_ELSEWHERE, false, null],
  ])('signing in as %s keeps or removes the drafts', async (_case, next, sameAsBefore, kept) => {
    await store.claim(KIM);
    await store.write(ITEM, '사유');
    const restarted = new DraftStore(files);
    // An owner is already recorded, so the stored identity decides and `sameAsBefore` is ignored;
    // that is why KIM keeps the draft despite false.
    await restarted.claim(next, sameAsBefore);
    expect((await restarted.read(ITEM, text))?.values ?? null).toBe(kept);
  });

  it.each([
    ['the last worker is known to be the same', true, '사유'],
    ['nothing tells who signed in before', false, null],
  ])('with no owner recorded yet, drafts stay only when %s', async (_case, sameAsBefore, kept) => {
    // Written before any claim, so the draft carries a null worker and `read` skips the owner
    // comparison. Whether it survives depends on the claim below.
    await store.write(ITEM, '사유');
    await store.claim(KIM, sameAsBefore);
    expect((await store.read(ITEM, text))?.values ?? null).toBe(kept);
  });

  it('offers no draft of another worker left in the folder', async () => {
    await store.claim(LEE);
    await store.write(ITEM, '사유');
    // Replaces the owner behind the store's back. The read below needs a new store, because
    // `store` still has LEE cached from the claim.
    files.seed('/documents/drafts/owner.json', new TextEncoder().encode(JSON.stringify(KIM)));
    expect(await new DraftStore(files).read(ITEM, text)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['values of another form', JSON.stringify({ worker: null, savedAt: 1, values: 3, photos: [] })],
    ['no time', JSON.stringify({ worker: null, values: 'x', photos: [] })],
  ])('a damaged draft (%s) is not offered and breaks nothing', async (_case, content) => {
    // The name must match what ITEM maps to; otherwise `read` would return null merely because the
    // file is absent.
    files.seed('/documents/drafts/item-101-500201.json', new TextEncoder().encode(content));
    expect(await store.read(ITEM, text)).toBeNull();
    expect(await store.draftPhotos()).toEqual([]);
  });

  it('a removal asked for right after a write lands after it', async () => {
    await store.claim(KIM);
    // Not awaited: `write` joins the store's queue before its first await, so the removal on the
    // next line is queued second.
    const write = store.write(ITEM, '사유');
    const remove = store.remove(ITEM);
    await Promise.all([write, remove]);
    expect(await store.read(ITEM, text)).toBeNull();
  });

  it('refuses a key that is not made of integers, so no value can shape the path', async () => {
    const bad = { kind: 'item', inspectionAreaId: 101, recordId: '../../x' } as unknown as DraftKey;
    await expect(store.write(bad, 'x')).rejects.toThrow('bad draft key');
  });
});

describe('a form slot', () => {
  it('writes once when the typing pauses, not on every keystroke', async () => {
    const timers = new ManualTimers();
    const slot = new DraftSlot(store, ITEM, text, timers);
    let typed = '';
    for (const ch of '토출압력') {
      typed += ch;
      // Each call cancels the previous timer, so four characters leave one pending. The closure
      // reads `typed` when the write happens and so saves the full text.
      slot.changed(() => ({ values: typed }));
    }
    expect([writes, timers.pending.size]).toEqual([[], 1]);
    timers.fireAll();
    // The fired timer does not hand back its promise. This flush finds no new snapshot and returns
    // the write already under way, so awaiting it waits for that write.
    await slot.flush();
    expect(writes).toHaveLength(1);
    expect((await slot.read())?.values).toBe('토출압력');
  });

  it('a snapshot of nothing unsaved removes the draft', async () => {
    const slot = new DraftSlot(store, ITEM, text, new ManualTimers());
    slot.changed(() => ({ values: '사유' }));
    await slot.flush();
    slot.changed(() => null);
    await slot.flush();
    expect(await slot.read()).toBeNull();
  });

  it('a save removes the draft even while its last write is still under way, and later changes write nothing', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Bound and captured before the replacement, so the wrapper reaches the real method with its
    // `this` intact and does not call itself.
    const write = store.write.bind(store);
    store.write = async (...args) => {
      await slow;
      return write(...args);
    };
    const slot = new DraftSlot(store, ITEM, text, new ManualTimers());
    slot.changed(() => ({ values: '사유' }));
    void slot.flush();
    // Closes the slot at once, then waits for the running write before removing the draft.
    // `release` must therefore come before the await, or both would wait forever.
    const discarded = slot.discard();
    release();
    await discarded;
    // The slot is closed, so this change is dropped without storing a snapshot or setting a timer.
    slot.changed(() => ({ values: '늦은 입력' }));
    await slot.flush();
    expect(await slot.read()).toBeNull();
  });

  it("the notice's discard keeps the slot open for new edits", async () => {
    const slot = new DraftSlot(store, ITEM, text, new ManualTimers());
    slot.changed(() => ({ values: '사유' }));
    await slot.flush();
    // Passing true leaves the slot open; with the default, the next `changed` would be ignored and
    // the final read would give null.
    await slot.discard(true);
    slot.changed(() => ({ values: '새 사유' }));
    await slot.flush();
    expect((await slot.read())?.values).toBe('새 사유');
  });
});

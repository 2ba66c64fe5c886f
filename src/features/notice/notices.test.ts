/** @jest-environment node */
import { GlobalHttp } from '../../api/GlobalHttp';
import { clearSession } from '../../api/session';
import { setUpSignedIn } from '../../api/testing/signedIn';
import { createRecordingHost } from '../../navigation/testing';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { SecureStorage } from '../../storage/secureStorage';
import { nodeFetch, type TestService } from '../../../server/test/harness';
import { DashboardNoticeState } from './DashboardNoticeState';
import { listOfNoticeValue, NoticeItem } from './noticeModels';
import { NoticeStorageController } from './NoticeStorageController';

/**
 * Months count from 0, so 2 is March. The dates are local, like the stored texts, so the
 * expectations hold in any time zone.
 */
const at = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2025, 2, day, h, m, s, ms);

/**
 * The controller and the state read this through a closure, so assigning it moves the clock for
 * both.
 */
let now: Date;
let store: MemorySecureStore;
let storage: SecureStorage;
let controller: NoticeStorageController;

beforeEach(() => {
  now = at(10, 9, 30);
  store = new MemorySecureStore({ SHOW_NOTICE_KEY: 'true' });
  storage = new SecureStorage(store);
  controller = new NoticeStorageController(storage, () => now);
});

/**
 * The extra fields are spread last and replace the defaults; there is no "image" key unless a test
 * adds one.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `공지 ${id}`,
  content: '내용',
  version: '1.0.0',
  start_date: '2025-03-01 09:00:00',
  is_active: 1,
  ...extra,
});

describe('notice records', () => {
  it('reads the seven keys and writes them back the same way', () => {
    const json = notice(1, { image: ['http://x/a.png'] });
    const [item] = listOfNoticeValue([json]);
    expect(item.toJson()).toEqual(json);
    expect(item.equals(NoticeItem.fromJson(json))).toBe(true);
  });

  it.each([
    ['absent', notice(1)],
    ['null', notice(1, { image: null })],
  ])('has no images when "image" is %s', (_case, json) => {
    expect(listOfNoticeValue([json])[0].image).toBeNull();
  });

  it.each([
    ['a title that is an object', notice(1, { title: { ko: '점검' } })],
    ['a text id', notice(Number.NaN, { id: '1' })],
    ['a fractional is_active', notice(1, { is_active: 0.5 })],
  ])('refuses a notice with %s', (_case, json) => {
    // A good notice comes first, which shows that one bad entry refuses the whole list instead of
    // being left out.
    expect(() => listOfNoticeValue([notice(2), json])).toThrow(TypeError);
  });

  it.each([
    ['a missing title', { ...notice(1), title: undefined }, 'title', ''],
    ['a null content', notice(1, { content: null }), 'content', ''],
    ['a version that is a number', notice(1, { version: 2 }), 'version', '2'],
  ])('shows %s as it reads: absent texts blank', (_case, json, key, shown) => {
    // A text that is absent or null reads as blank, while the number 2 becomes the text "2".
    const [item] = listOfNoticeValue([json]);
    expect(item[key as 'title' | 'content' | 'version']).toBe(shown);
  });
});

describe('NoticeStorageController', () => {
  it('stores a hidden notice as {"list": [...]} with local times 24 hours apart', async () => {
    await controller.addSkipNotice(7);
    // The first record of an empty store is written without being awaited, so the test reads
    // through the storage before it looks into the raw map.
    await storage.read('SKIP_NOTICE_KEY');
    expect(JSON.parse(store.values.get('SKIP_NOTICE_KEY')!)).toEqual({
      list: [{ id: 7, createdAt: '2025-03-10T09:30:00.000', expiredAt: '2025-03-11T09:30:00.000' }],
    });
    // Reading back gives the same instant, so the stored form loses nothing here.
    expect((await controller.getSkipList()).list.map((i) => i.expiredAt)).toEqual([at(11, 9, 30)]);
  });

  it('adds no second record for a notice hidden before, even when that record has expired', async () => {
    await controller.addSkipNotice(7);
    // The record for 7 ran out on the 11th at 09:30, so by now it hides nothing; its id alone
    // still blocks a second record.
    now = at(12, 8, 0);
    await controller.addSkipNotice(7);
    await controller.addSkipNotice(8);
    const list = (await controller.getSkipList()).list;
    // The creation times tell the records apart: 7 keeps its first one, and 8 gets the moved
    // clock.
    expect(list.map((i) => [i.id, i.createdAt])).toEqual([
      [7, at(10, 9, 30)],
      [8, at(12, 8, 0)],
    ]);
  });

  it('prunes records of notices no longer published and records that have run out', async () => {
    await controller.addSkipNotice(1);
    await controller.addSkipNotice(2);
    now = at(10, 12, 0);
    await controller.addSkipNotice(3);
    now = at(11, 10, 0);
    // At 10:00 on the 11th the records of 1 and 2 ended half an hour ago, and 2 is not published
    // either. The one for 3 runs until 12:00, and 4 never had one.
    await controller.removeDeActiveNotice(listOfNoticeValue([notice(3), notice(1), notice(4)]));
    expect((await controller.getSkipList()).list.map((i) => i.id)).toEqual([3]);
  });

  // The two cases take different paths: the first text makes JSON.parse throw and the controller
  // catches it, while the second parses and loses its one record because the dates do not match
  // the expected form.
  it.each([
    ['text that is not JSON', '{"list": ['],
    ['a record with a broken date', '{"list":[{"id":1,"createdAt":"yesterday","expiredAt":"x"}]}'],
  ])('reads %s as an empty list and starts again on the next skip', async (_case, text) => {
    // Put straight into the map, as the controller could not write such a text.
    store.values.set('SKIP_NOTICE_KEY', text);
    expect((await controller.getSkipList()).list).toEqual([]);
    await controller.addSkipNotice(1);
    expect((await controller.getSkipList()).list.map((i) => i.id)).toEqual([1]);
  });

  // Just the exact lower-case text counts as set. The null row stands for an absent key, which has
  // to be deleted rather than stored.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [null, false],
  ])('reads "SHOW_NOTICE_KEY" = %s as %s', async (value, expected) => {
    if (value === null) store.values.delete('SHOW_NOTICE_KEY');
    else store.values.set('SHOW_NOTICE_KEY', value);
    expect(await controller.getShowNoticeState()).toBe(expected);
  });
});

describe('notices on the work list', () => {
  let service: TestService;
  // Sheets are recorded here instead of drawn; calling close or skip plays the part of the user's
  // press.
  let opened: { id: number; close: () => void; skip: () => void }[];

  setUpSignedIn((env) => ({ service } = env));
  beforeEach(() => {
    opened = [];
  });
  afterEach(clearSession);

  // By default the next look runs at once, so closing one sheet records the next before close
  // returns. With deferred the state falls back to its own zero timeout, which leaves room for a
  // dispose in between.
  function makeState({ deferred = false } = {}): DashboardNoticeState {
    const http = new GlobalHttp({
      fetch: nodeFetch,
      storage,
      version: () => '1.0.0',
      baseUrl: () => service.url,
      root: createRecordingHost(),
      toast: () => undefined,
      isAutoLogin: () => true,
    });
    return new DashboardNoticeState({
      http,
      controller,
      host: createRecordingHost(),
      // The same clock as the controller's, so pruning a record and judging whether it still hides
      // a notice agree on the time.
      now: () => now,
      schedule: deferred ? undefined : (run) => run(),
      openSheet: (item, onSkip, onClosed) =>
        opened.push({ id: item.id, close: onClosed, skip: () => onSkip(item.id) }),
    });
  }

  // Sets the service's reply to the notice request, with the status both on the response and in
  // its body.
  async function answerNotices(data: unknown, status = 200) {
    await service.client().dev('faults', {
      method: 'GET',
      path: '/notify/show',
      status,
      body: { statusCode: status, message: '', data },
    });
  }

  /** Opens the work list and closes each sheet as it comes; the flag as read after each close. */
  async function showAll(state = makeState()): Promise<{ shown: number[]; flags: string[] }> {
    await state.open(Promise.resolve());
    const flags: string[] = [];
    // The list grows during the loop, since a close may add the next sheet; the length is
    // therefore read again on each pass.
    for (let i = 0; i < opened.length; i++) {
      opened[i].close();
      // The state does not wait for its flag to be written, so a read through the storage comes
      // before the look into the map.
      await storage.read('SHOW_NOTICE_KEY');
      flags.push(store.values.get('SHOW_NOTICE_KEY')!);
    }
    return { shown: opened.map((o) => o.id), flags };
  }

  it('shows the published notices of the service one after another', async () => {
    // The first close leaves the index at 1, and 3 is not 1 + 1. The second leaves it at 2, which
    // matches 3 and clears the flag; the third writes nothing, so it stays "false".
    expect(await showAll()).toEqual({ shown: [1, 2, 3], flags: ['true', 'false', 'false'] });
  });

  // The flag is cleared when the list length equals the index after a close plus one. Two notices
  // match on the first close, 2 = 1 + 1. A single one gives 1 against 2. With the second of three
  // hidden, the closes leave the index at 1 and then 3, so 3 is compared with 2 and 4 and never
  // matches.
  it.each([
    ['two notices, none hidden', [1, 2], [], [1, 2], ['false', 'false']],
    ['one notice', [1], [], [1], ['true']],
    ['three notices, the second hidden', [1, 2, 3], [2], [1, 3], ['true', 'true']],
  ])('%s', async (_case, ids, hidden, shown, flags) => {
    // The record is made at the same clock time as the fetch, so it is still running and survives
    // the pruning.
    for (const id of hidden) await controller.addSkipNotice(id);
    await answerNotices(ids.map((id) => notice(id)));
    expect(await showAll()).toEqual({ shown, flags });
  });

  it('hides a notice skipped at 09:30 until 09:30 of the next day', async () => {
    // Each opening below is a new run of the app, which re-arms the flag.
    const nextRun = async () => {
      // Emptied because showAll closes and reports everything in this list, earlier runs included.
      // The new state it builds starts again from the first notice.
      opened = [];
      await controller.setShowNoticeState(true);
      return (await showAll()).shown;
    };
    await controller.addSkipNotice(1);
    // One millisecond before the record ends, so it still hides the notice.
    now = at(11, 9, 29, 59, 999);
    expect(await nextRun()).toEqual([2, 3]);
    // One millisecond past the end, because canShownNotice does not count an end equal to the
    // present as past.
    now = at(11, 9, 30, 0, 1);
    expect(await nextRun()).toEqual([1, 2, 3]);
  });

  it('opens no further sheet when the sheet closed because the work list went away', async () => {
    const state = makeState({ deferred: true });
    await state.open(Promise.resolve());
    // The stack reset closes the sheet first, then the screen unmounts.
    opened[0].close();
    // The close has only queued the look at the next notice; disposing before that timer fires
    // makes the look end without opening anything.
    state.dispose();
    // Gives the zero timeout time to fire; without this wait the check would pass even if a second
    // sheet were about to open.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened.map((o) => o.id)).toEqual([1]);
  });

  it('records the skip action of a sheet', async () => {
    const state = makeState();
    await state.open(Promise.resolve());
    // Skip comes before close, in the order the sheet's own button uses.
    opened[0].skip();
    opened[0].close();
    await storage.read('SKIP_NOTICE_KEY');
    expect((await controller.getSkipList()).list.map((i) => i.id)).toEqual([1]);
  });

  it('opens nothing while "SHOW_NOTICE_KEY" is not "true"', async () => {
    store.values.set('SHOW_NOTICE_KEY', 'false');
    const state = makeState();
    await state.open(Promise.resolve());
    // The fetch does not depend on the flag, so all three notices are loaded and only the showing
    // is held back.
    expect(state.noticeList).toHaveLength(3);
    expect(opened).toEqual([]);
  });

  it('still fetches the notices when the work list failed to load', async () => {
    // The rejection is swallowed inside open, so awaiting it here does not throw.
    await makeState().open(Promise.reject(new Error('list failed')));
    expect(opened.map((o) => o.id)).toEqual([1]);
  });

  it('empties the list for an answer whose "data" is null, and for a refusal', async () => {
    const state = makeState();
    // Filled by hand, so that an emptied list can be told from one that was never filled.
    state.noticeList = listOfNoticeValue([notice(9)]);
    await answerNotices(null);
    await state.getNotice();
    expect(state.noticeList).toEqual([]);
    state.noticeList = listOfNoticeValue([notice(9)]);
    await answerNotices(null, 400);
    await state.getNotice();
    expect(state.noticeList).toEqual([]);
  });

  // Unlike a refusal, a malformed object or a failed request is thrown and logged inside getNotice
  // before the list is touched. The valid first notice of the malformed answer is not added
  // either.
  it.each([
    ['a notice whose title is a list', () => answerNotices([notice(1), { ...notice(2), title: ['점검'] }])],
    [
      'a dropped request',
      () => service.client().dev('faults', { method: 'GET', path: '/notify/show', drop: true }),
    ],
  ])('changes nothing after %s', async (_case, fault) => {
    const state = makeState();
    state.noticeList = listOfNoticeValue([notice(9)]);
    await fault();
    await state.getNotice();
    expect(state.noticeList.map((n) => n.id)).toEqual([9]);
  });
});

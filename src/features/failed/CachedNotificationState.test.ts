/** @jest-environment node */
import { nodeFetch, startTestService, type Client, type TestService } from '../../../server/test/harness';
import { clearSession, setSession } from '../../api/session';
import { createHttpRig } from '../../api/testing';
import { sentExtra } from '../../media/upload/failedPhotos';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { CachedImg, type CachedImgFields, CachedType } from '../../storage/cachedImg';
import { CachedImgService } from '../../storage/CachedImgService';
import { newStore } from '../../storage/testing';
import { cardDate, cardPath, inspectionParamsOf, subInspectionParamsOf } from './cachedDescription';
import { CachedNotificationState, heldPhotosVia } from './CachedNotificationState';

/**
 * No zone suffix, so the text is read as local time. Every record falls on the same day and
 * differs from another only by clock time.
 */
const at = (hhmm: string) => new Date(`2026-03-05T${hhmm}:00`);

/**
 * An item record by default, in area 101. The given fields are spread last, so a test can also
 * clear a default by passing undefined, as the records without an area do.
 */
function record(path: string, fields: Partial<CachedImgFields>): CachedImg {
  return new CachedImg({
    filePath: `/documents/failed-uploads/${path}.jpg`,
    id: 500201,
    type: CachedType.item,
    description: '한빛타워 / 소화기 1 / (3)외관 점검',
    createdAt: at('10:00'),
    templateId: 40,
    location: '지하 1층',
    inspectionAreaId: 101,
    ...fields,
  });
}

let cachedImg: CachedImgService;
let host: RecordingHost;
let state: CachedNotificationState;

// Each test starts on an empty in-memory store. This state has no heldPhotos, so marked records
// would pass through the load unasked; tests of that step build their own state.
beforeEach(async () => {
  cachedImg = new CachedImgService(await newStore(new MemoryFiles()));
  host = createRecordingHost();
  state = new CachedNotificationState({ host, cachedImg });
});

/**
 * Adds in argument order, then loads the list. It uses the shared cachedImg and state, so a test
 * that replaces them must do so before calling it.
 */
async function store(...records: CachedImg[]) {
  for (const r of records) await cachedImg.add(r);
  await state.initList();
}

describe('CachedNotificationScreen list', () => {
  it('groups by item, newest group first, each shown by its newest record', async () => {
    // By time the order is c 10:10, r 10:07, b 10:05, a 10:00. The report sits between two records
    // of the item, yet must not split their group.
    await store(
      record('a', { createdAt: at('10:00') }),
      record('b', { createdAt: at('10:05') }),
      record('r', { id: 7001, type: CachedType.report, templateId: -1, createdAt: at('10:07') }),
      record('c', { createdAt: at('10:10') }),
    );
    expect(state.loadState).toBe('ready');
    // Group order follows the first record met of each id: c puts 500201 in front, with three
    // records, and r follows with one.
    expect(state.groups.map((g) => [g[0].id, g.length])).toEqual([
      [500201, 3],
      [7001, 1],
    ]);
    expect(state.groups[0][0].createdAt).toEqual(at('10:10'));
    expect(cardDate(state.groups[0][0].createdAt)).toBe('2026.3.5');
  });

  it('leaves out records without an area', async () => {
    // The record with no area would be the newer one (10:00 against 09:00), so its absence comes
    // from the filter and not from the order.
    await store(record('a', { inspectionAreaId: undefined }), record('b', { id: 9, createdAt: at('09:00') }));
    expect(state.groups.map((g) => g[0].id)).toEqual([9]);
    // The filter applies to the groups alone; the loaded records still hold both, which deletion
    // relies on.
    expect(state.records).toHaveLength(2);
  });

  it('shows the store error as text', async () => {
    // The rejection comes after fetch and inside the try of initList, so it ends as a failed state
    // with a text instead of a rejected promise.
    jest.spyOn(cachedImg, 'getAll').mockRejectedValueOnce(new Error('box broken'));
    await state.initList();
    expect(state.loadState).toBe('failed');
    expect(state.errorText).toContain('box broken');
  });

  it('deletes every record of each marked group, then leaves delete mode', async () => {
    // The third record shares id and type with the marked group but appears in no group. Deletion
    // walks all loaded records, so it must go as well.
    await store(
      record('a', {}),
      record('b', { createdAt: at('10:05') }),
      record('noarea', { inspectionAreaId: undefined }),
      record('r', { id: 7001, type: CachedType.report, templateId: -1 }),
    );
    state.setDeleteMode();
    // In delete mode a card click only toggles the mark, which is why the host has no calls at the
    // end.
    await state.onClickCard(state.groups[0]);
    expect(state.isMarked(state.groups[0][0])).toBe(true);
    await state.onClickDeleteComplete();
    expect(cachedImg.images.map((img) => img.id)).toEqual([7001]);
    expect(state.isDeleteMode).toBe(false);
    expect(state.deleteList).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('opens the item screen or the device result screen and reloads when it closes', async () => {
    // Both records carry 10:00 and the sort is stable, so the groups keep the order in which the
    // store returns the records.
    await store(record('a', {}), record('r', { id: 7001, type: CachedType.report, templateId: -1 }));
    // Both groups are taken before the first click, because closing a screen reloads the list and
    // replaces state.groups.
    const [item, report] = [state.groups[0], state.groups[1]];
    await state.onClickCard(item);
    await state.onClickCard(report);
    expect(host.calls.map((c) => c.route)).toEqual(['InspectionCheck', 'SubInspection']);
  });
});

describe('description parsing', () => {
  // The pieces keep their blanks: 'A / B / (12)C' gives 'A ' as device number and 'A / B ' as
  // title, with 12 from the parentheses and C after them. A missing area becomes 0.
  it('rebuilds the item screen inputs (area A, device B, item 12, content C)', () => {
    const params = inspectionParamsOf(
      record('x', { description: 'A / B / (12)C', inspectionAreaId: undefined }),
    );
    expect(params).toEqual({
      mode: '점검수정',
      isNew: false,
      deviceNum: 'A ',
      location: '지하 1층',
      title: 'A / B ',
      itemId: 500201,
      inspectionAreaId: 0,
      itemNo: 12,
      content: 'C',
      templateId: 40,
      description: '',
    });
  });

  // Without a number between parentheses the result falls back to 0, so a free-form description
  // still opens the screen.
  it.each([
    ['no parentheses', 'A / B / 외관', 0],
    ['words between them', 'A / B / (가)외관', 0],
    ['a number', 'A / B / (7)외관', 7],
  ])('item number with %s', (_name, description, number) => {
    expect(inspectionParamsOf(record('x', { description }))?.itemNo).toBe(number);
  });

  it('a report record rebuilds the device result inputs', () => {
    const r = record('r', {
      id: 7001,
      type: CachedType.report,
      templateId: -1,
      description: 'A / B #2 / 장비정보',
    });
    // The title is all that precedes the last slash, trailing blank included.
    expect(subInspectionParamsOf(r)).toEqual({ reportId: 7001, inspectionAreaId: 101, title: 'A / B #2 ' });
    // Null tells navigateToInspection to return without opening or reloading anything.
    expect(inspectionParamsOf(r)).toBeNull();
  });

  // The item part is cut after 20 characters, counting its leading blank, and then gets three
  // dots; shorter parts stay whole. The device part is the middle piece and loses nothing.
  it.each([
    ['A / B / (1)짧은 항목', 'B ', ' (1)짧은 항목'],
    ['A / B / (1)스무 글자를 훌쩍 넘는 아주 긴 점검 항목 문구', 'B ', ' (1)스무 글자를 훌쩍 넘는 아주 ...'],
    ['A / B #2 / 장비정보', 'B #2 ', ' 장비정보'],
  ])('card line of %s', (description, device, item) => {
    expect(cardPath(description)).toEqual({ device, item });
  });
});

describe('records whose photo a landed save already holds (the app stopped, or the answer was lost)', () => {
  const sent = (n: number) => `https://s3.example/inspection/sent-${n}.jpg`;
  // The mark is the URL the photo was sent to, kept in extra. Records without it are never asked
  // about.
  const marked = (path: string, url: string, fields: Partial<CachedImgFields> = {}) =>
    record(path, { extra: sentExtra(url), ...fields });

  it('leave the list and the store; a marked one the service does not hold stays', async () => {
    // The store and the state share these files, so the test can see both the record and its kept
    // copy disappear.
    const files = new MemoryFiles();
    cachedImg = new CachedImgService(await newStore(files));
    await files.makeDirectory('/documents/failed-uploads');
    await files.writeBytes('/documents/failed-uploads/a.jpg', new Uint8Array([1]));
    const asked: string[] = [];
    // Three answers are covered: a list with the photo, a known but empty list, and no entry at
    // all for item 9.
    const held: Record<string, string[]> = {
      'item:500201': [sent(1)],
      'report:7001': [],
    };
    state = new CachedNotificationState({
      host,
      cachedImg,
      files,
      heldPhotos: async (r) => {
        const key = `${r.type === CachedType.item ? 'item' : 'report'}:${r.id}`;
        asked.push(key);
        // An empty list is not nullish, so the report stays "known, holds nothing", while item 9
        // becomes null. Neither answer removes a record.
        return held[key] ?? null;
      },
    });
    await store(
      marked('a', sent(1), { createdAt: at('10:00') }),
      marked('b', sent(2), { createdAt: at('10:05') }),
      record('c', { createdAt: at('10:10') }),
      marked('r', sent(3), { id: 7001, type: CachedType.report, templateId: -1, createdAt: at('10:07') }),
      // The service cannot be asked about this one: it stays as it is.
      marked('d', sent(4), { id: 9, createdAt: at('09:00') }),
    );

    // Only a has its URL in the answer. The rest sort as c 10:10, r 10:07, b 10:05, d 09:00, so b
    // joins the group c opened.
    expect(state.groups.map((g) => g.map((r) => r.filePath.replace(/^.*\/|\.jpg$/g, '')))).toEqual([
      ['c', 'b'],
      ['r'],
      ['d'],
    ]);
    expect((await cachedImg.getAll()).map((r) => r.filePath)).not.toContain(
      '/documents/failed-uploads/a.jpg',
    );
    await expect(files.exists('/documents/failed-uploads/a.jpg')).resolves.toBe(false);
    // One question per item or result with a marked record.
    expect(asked.sort()).toEqual(['item:500201', 'item:9', 'report:7001']);
  });

  it('a list that cannot be asked about is shown whole', async () => {
    state = new CachedNotificationState({
      host,
      cachedImg,
      // The rejection is caught for each question and turned into null, so it never reaches the
      // catch of initList and the load still ends ready.
      heldPhotos: async () => {
        throw new Error('offline');
      },
    });
    await store(marked('a', sent(1)));
    expect(state.loadState).toBe('ready');
    expect(state.groups.map((g) => g.length)).toEqual([1]);
  });
});

describe('what the service holds, asked as the inspection screens load it', () => {
  let service: TestService;
  let dev: Client;

  // One running service serves the whole block. The session set here is shared module state, so
  // afterAll clears it again.
  beforeAll(async () => {
    service = await startTestService();
    dev = service.client();
    await dev.dev('reset');
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
  });
  afterAll(async () => {
    clearSession();
    await service.close();
  });

  it("reads an item's photos and a device result's photos; one it does not know gives nothing", async () => {
    const held = heldPhotosVia({ http: createHttpRig(nodeFetch, service.url).http, host });
    // The expected lists are read from the service with the plain client, so the test compares two
    // ways of asking and fixes no URLs.
    const item = (await dev.get('/v2/work/report/item/result?itemId=501401')).json.data.image;
    const report = (await dev.get('/v2/work/report/result?reportId=5014')).json.data.device_info.image_list;

    await expect(held(record('a', { id: 501401 }))).resolves.toEqual(item);
    await expect(held(record('r', { id: 5014, type: CachedType.report, templateId: -1 }))).resolves.toEqual(
      report ?? [],
    );
    // Unknown must be null and not an empty list, which would claim that the service knows the
    // item and holds no photos for it.
    await expect(held(record('x', { id: 999_999_999 }))).resolves.toBeNull();
  });
});

/** @jest-environment node */
import { GlobalWidget } from '../../kit/GlobalWidget';
import type { ToastIcon } from '../../kit/hosts/toastPresenter';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import type { PreviewOutcome } from '../../navigation/routes';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { CachedImg, CachedType } from '../../storage/cachedImg';
import { CachedImgService } from '../../storage/CachedImgService';
import { newStore } from '../../storage/testing';
import { withSentUrl } from '../../media/upload/failedPhotos';
import { CachedStorageState, maxSelectText } from './CachedStorageState';

/**
 * Collects toast texts in place of showing them. It is passed in as the widget, so the state does
 * not create its own.
 */
class RecordingWidget extends GlobalWidget {
  toasts: string[] = [];
  override showToast(text: string, _icon: ToastIcon): void {
    this.toasts.push(text);
  }
}

const ITEM = 500201;
let cachedImg: CachedImgService;
let host: RecordingHost;
let widget: RecordingWidget;

/**
 * The number sets both the file name and the minute, so a higher number is a newer record. Number
 * 9 is the one without an area.
 */
function record(n: number, id = ITEM): CachedImg {
  return new CachedImg({
    filePath: `/documents/failed-uploads/p${n}.jpg`,
    id,
    type: CachedType.item,
    description: '한빛타워 / 소화기 1 / (3)외관 점검',
    createdAt: new Date(2026, 2, 5, 10, n),
    templateId: 40,
    location: '지하 1층',
    inspectionAreaId: n === 9 ? undefined : 101,
  });
}

/**
 * Stores p0 up to count - 1, plus p50 under another id, which must not turn up in any list.
 * Records a test added earlier are listed too, as the state reads the store on each access.
 */
async function screen(attachedCount: number, count: number): Promise<CachedStorageState> {
  for (let n = 0; n < count; n++) await cachedImg.add(record(n));
  await cachedImg.add(record(50, 999));
  return new CachedStorageState(
    { host, cachedImg, widget },
    { attachedCount, id: ITEM, type: CachedType.item },
  );
}

const names = (list: CachedImg[]) => list.map((r) => r.filePath.replace(/.*\//, ''));

beforeEach(async () => {
  cachedImg = new CachedImgService(await newStore(new MemoryFiles()));
  host = createRecordingHost();
  widget = new RecordingWidget();
});

describe('CachedStorageScreen selection', () => {
  // A sent mark alone does not hide a record. It is left out only when its URL is among the
  // attached ones, so p7 goes and p8 stays.
  it('leaves out a record whose photo the item already holds, and lists one sent where the item does not', async () => {
    await cachedImg.add(withSentUrl(record(7), 'https://s3.example/attached.jpg'));
    await cachedImg.add(withSentUrl(record(8), 'https://s3.example/never-saved.jpg'));
    const state = new CachedStorageState(
      { host, cachedImg, widget },
      {
        attachedCount: 1,
        id: ITEM,
        type: CachedType.item,
        attachedUrls: ['https://s3.example/attached.jpg'],
      },
    );
    expect(names(state.records)).toEqual(['p8.jpg']);
  });

  it('lists only the item records, newest first, including one without an area', async () => {
    // At 10:09 this record is the newest and comes first. A missing area does not exclude it here,
    // unlike in the grouped list.
    await cachedImg.add(record(9));
    const state = await screen(0, 2);
    expect(names(state.records)).toEqual(['p9.jpg', 'p1.jpg', 'p0.jpg']);
  });

  // With 7 attached the room is 10 - 7 = 3, so the fourth toggle only raises the toast. In the
  // last row the selection goes p0, then p0 p1, then p1, then p1 p0.
  it.each([
    // attached, toggles (record numbers), expected selection, toasts
    ['7 attached → room 3, a fourth refused', 7, [0, 1, 2, 3], ['p0', 'p1', 'p2'], [maxSelectText(3)]],
    ['room 0 with 10 photos: nothing selectable', 10, [0], [], [maxSelectText(0)]],
    ['unselect and reselect moves to the end', 0, [0, 1, 0, 0], ['p1', 'p0'], []],
  ])('%s', async (_name, attached, toggles, expected, toasts) => {
    const state = await screen(attached, 5);
    const byNumber = (n: number) => state.records.find((r) => r.filePath.endsWith(`/p${n}.jpg`))!;
    for (const n of toggles) state.onClickToggle(byNumber(n));
    expect(names(state.selected)).toEqual(expected.map((e) => `${e}.jpg`));
    expect(widget.toasts).toEqual(toasts);
  });

  it('"선택 완료" with room 0 returns an empty list; × returns an empty list', async () => {
    // The room is 10 - 10 = 0, so nothing can be selected and both ways out close with the same
    // empty list.
    const state = await screen(10, 3);
    state.onComplete();
    state.onClose();
    expect(host.calls).toEqual([
      { op: 'close', result: [] },
      { op: 'close', result: [] },
    ]);
  });
});

describe('CachedStorageScreen preview', () => {
  // By default the preview closes with the photo unselected and not deleted; a test states only
  // what differs.
  const outcome = (o: Partial<PreviewOutcome>): PreviewOutcome => ({
    origin: '/documents/failed-uploads/p0.jpg',
    selected: false,
    deleted: false,
    ...o,
  });

  it('returns the latest edited copy as a record with the stored fields', async () => {
    const state = await screen(0, 2);
    // The list is p1, p0, so index 1 is the older photo.
    const p0 = state.records[1];
    host.nextResults.push(outcome({ edited: '/ext/1.jpg', selected: true }));
    await state.onClickItem(p0);
    host.nextResults.push(outcome({ edited: '/ext/2.jpg', selected: true }));
    await state.onClickItem(p0);
    // This outcome brings no edit, so the copy from the second visit has to survive it.
    host.nextResults.push(outcome({ selected: true }));
    await state.onClickItem(p0);

    // The second opening must start from the first edit, so that the worker continues on the
    // edited copy.
    expect(host.calls[1].params).toMatchObject({ photo: { origin: p0.filePath, edited: '/ext/1.jpg' } });
    // Three visits end with the photo selected, yet it is added once and one record comes back.
    // Its file is the second edit, which replaced the first.
    const [sent] = state.result();
    expect(sent.filePath).toBe('/ext/2.jpg');
    expect(sent).toMatchObject({
      id: ITEM,
      location: '지하 1층',
      templateId: 40,
      inspectionAreaId: 101,
      createdAt: p0.createdAt,
    });
    // The stored record itself keeps its own file.
    expect(cachedImg.getImageList(ITEM, CachedType.item).map((r) => r.filePath)).toContain(p0.filePath);
  });

  it('opens the preview with the counts, and unselects from it', async () => {
    // The room is 10 - 8 = 2. With one photo selected, 1 < 2 still allows adding, hence mayAdd
    // true.
    const state = await screen(8, 3);
    const [a, b] = state.records;
    state.onClickToggle(a);
    // The outcome names p0 although p2 was opened. The state applies it to the record it opened
    // and does not read the origin.
    host.nextResults.push(outcome({ selected: false }));
    await state.onClickItem(a);
    expect(host.calls[0]).toEqual({
      op: 'openForResult',
      route: '/image/preview',
      params: {
        photo: { origin: a.filePath },
        title: '업로드 실패 사진',
        selected: true,
        maximum: 2,
        count: 1,
        mayAdd: true,
      },
    });
    expect(state.selected).toEqual([]);
    expect(b).toBeDefined();
  });

  it('deleting from the preview drops a selected photo from the store and the selection', async () => {
    const state = await screen(0, 2);
    const [a] = state.records;
    state.onClickToggle(a);
    // A deletion ends the handling before the selected flag is looked at. The list shrinks by
    // itself because it is read from the store.
    host.nextResults.push(outcome({ deleted: true }));
    await state.onClickItem(a);
    expect(state.selected).toEqual([]);
    expect(names(state.records)).toEqual(['p0.jpg']);
  });

  it('a delete the store cannot do keeps the record selected', async () => {
    const state = await screen(0, 2);
    const [a] = state.records;
    state.onClickToggle(a);
    // Removing the record first makes the state's own delete fail. It then returns before touching
    // the selection, so the photo can still be sent.
    await cachedImg.deleteByFilePath(a.filePath);
    await state.deleteCachedImage(a);
    expect(state.selected).toEqual([a]);
  });
});

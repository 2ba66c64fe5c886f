/** @jest-environment node */
import { startTestService, type Client, type TestService } from '../../../server/test/harness';
import { clearSession, setSession } from '../../api/session';
import { GlobalWidget } from '../../kit/GlobalWidget';
import { compressedFileName } from '../../media/compress/fileNames';
import { keepFailedPhotos, sentUrlOf, withSentUrl } from '../../media/upload/failedPhotos';
import { createUploadRig, type UploadRig } from '../../media/upload/testing';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { FakeImagePicker } from '../../platform/fakes/imagePicker';
import { joinPath } from '../../platform/filesPort';
import { type CachedImg, CachedType } from '../../storage/cachedImg';
import { type InspectionPhotoConfig, InspectionPhotoFlow } from './InspectionPhotoFlow';
import { PhotoUploadState } from './PhotoUploadState';

let service: TestService;
let dev: Client;
let rig: UploadRig;

beforeAll(async () => {
  service = await startTestService();
  dev = service.client();
});
afterAll(() => service.close());
// Faults are queued by count, so one left unspent by a test would hit the next test's requests;
// clearing them and resetting the data first prevents that. Login comes after the reset, and its
// tokens are set as the session before the rig is built.
beforeEach(async () => {
  await dev.dev('reset');
  await dev.dev('faults/clear');
  const tokens = await dev.login();
  setSession(tokens.accessToken, tokens.refreshToken);
  rig = await createUploadRig(service.url);
});
afterEach(() => {
  rig.dispose();
  clearSession();
});

const ITEM: InspectionPhotoConfig = {
  key: 41,
  type: CachedType.item,
  selectLimit: 6,
  description: '한빛타워 / 소화기 1 / (3)외관 점검',
  templateId: 7,
  location: '1층 복도',
  inspectionAreaId: 5,
};
/**
 * Differs from ITEM in its limit of 2 representative photos instead of 6, and in its templateId of
 * -1 and empty location, which must come through storage unchanged.
 */
const REPORT: InspectionPhotoConfig = {
  key: 88,
  type: CachedType.report,
  selectLimit: 2,
  description: '한빛타워 / 소화기 1 / 장비정보',
  templateId: -1,
  location: '',
  inspectionAreaId: 5,
};

const oldUrl = (n: number) => `https://s3.example/photos/old-${n}.jpg`;
const urls = (n: number) => Array.from({ length: n }, (_, i) => oldUrl(i));

interface Screen {
  flow: InspectionPhotoFlow;
  host: RecordingHost;
  image: string[];
  selected: string[];
  busy: boolean[];
  uploadDialogs: number[];
  saveDialogs: number[];
  /** The "확인하기" of the last dialog shown. */
  confirm(): void;
  closed: { count: number };
}

/** A screen as the inspection screens are: it owns the lists and re-renders its section on each change. */
function screen(config: InspectionPhotoConfig, attached = 0, selected = 0): Screen {
  const host = createRecordingHost();
  // Replaced each time either dialog is shown; before that, confirm() does nothing.
  let lastConfirm: (close: () => void) => void = () => undefined;
  const closed = { count: 0 };
  const s: Screen = {
    host,
    image: urls(attached),
    selected: urls(selected),
    busy: [],
    uploadDialogs: [],
    saveDialogs: [],
    // Passes a close callback as a dialog would, and counts its calls so a test can see that the
    // dialog was closed exactly once.
    confirm: () => lastConfirm(() => void (closed.count += 1)),
    closed,
    flow: new InspectionPhotoFlow(
      {
        host,
        cachedImg: rig.cachedImg,
        files: rig.files,
        upload: rig.deps,
        ui: {
          uploadFailDialog: (count, onConfirm) => {
            s.uploadDialogs.push(count);
            lastConfirm = onConfirm;
          },
          saveFailDialog: (count, onConfirm) => {
            s.saveDialogs.push(count);
            lastConfirm = onConfirm;
          },
        },
      },
      config,
    ),
  };
  // Attaches the current lists again after each change, as a re-render would. onChangeData
  // replaces both arrays, so without this call the flow would still hold the earlier ones.
  const render = () =>
    s.flow.attach(s.image, s.selected, {
      onChangeData: (image, sel) => {
        s.image = image;
        s.selected = sel;
        render();
      },
      setBusy: (busy) => void s.busy.push(busy),
      removeFocus: () => undefined,
    });
  render();
  return s;
}

/**
 * Builds the photo panel on the flow's own owner, host and upload rig, so what is picked or
 * removed here reaches the same lists that the flow works on. Photos come from picker.queue, and
 * choosePhotos keeps the first max of them without asking.
 */
function panel(s: Screen): { state: PhotoUploadState; picker: FakeImagePicker } {
  const picker = new FakeImagePicker();
  const state = new PhotoUploadState(
    {
      host: s.host,
      picker,
      upload: rig.deps,
      requestCamera: async () => true,
      choosePhotos: async (files, max) => files.slice(0, max),
      takePhotos: async () => [],
      widget: new GlobalWidget(),
    },
    s.flow.owner,
  );
  return { state, picker };
}

async function photos(count: number, prefix = 'IMG'): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(await rig.photo(`${prefix}_${i}.jpg`, 800, 600));
  return out;
}

/** Records already in the failed-upload store for the screen's item or result. */
async function stored(config: InspectionPhotoConfig, count: number): Promise<CachedImg[]> {
  // The records share the id config.key and are told apart by createdAt, so each gets its own
  // millisecond. Starting a minute back keeps them clear of records that a test creates later.
  const base = Date.now() - 60_000;
  await keepFailedPhotos(rig, await photos(count, 'OLD'), (_p, i) => ({
    id: config.key,
    type: config.type,
    description: config.description,
    templateId: config.templateId,
    location: config.location,
    inspectionAreaId: config.inspectionAreaId,
    createdAt: new Date(base + i),
  }));
  return rig.cachedImg.getImageList(config.key, config.type);
}

describe('sending stored photos again', () => {
  // The photo count is the sum, 3 + 7 = 10, while the representative count stops at selectLimit: 3
  // + 7 is cut to 6 for the item, 2 + 3 to 2 and 1 + 2 to 2 for the result.
  it.each([
    ['item screen: 3 representative + 7 re-sent', ITEM, 3, 3, 7, 10, 6],
    ['device result: 2 representative stay two', REPORT, 2, 2, 3, 5, 2],
    ['device result: 1 representative gets one more', REPORT, 1, 1, 2, 3, 2],
  ])('%s', async (_name, config, attached, selected, resent, photoCount, selectedCount) => {
    const s = screen(config, attached, selected);
    const records = await stored(config, resent);
    s.host.nextResults.push(records);

    await s.flow.navigateToCachedScreen();

    expect(s.host.calls[0]).toMatchObject({
      route: 'CachedStorageScreen',
      params: { attachedCount: attached, id: config.key, type: config.type },
    });
    expect(s.image).toHaveLength(photoCount);
    expect(s.selected).toHaveLength(selectedCount);
    // The first re-sent URLs fill the free representative places, in order.
    expect(s.selected).toEqual([...urls(selected), ...s.image.slice(attached)].slice(0, selectedCount));
    expect(s.busy[0]).toBe(true);
    expect(s.busy[s.busy.length - 1]).toBe(false);
  });

  // With no result queued, the visit ends as if the worker went back, and the busy flag is never
  // raised.
  it('does nothing when the grid was left', async () => {
    const s = screen(ITEM, 2, 1);
    await s.flow.navigateToCachedScreen();
    expect(s.image).toEqual(urls(2));
    expect(s.busy).toEqual([]);
  });

  it('keeps the records and shows the upload-failure dialog when the second sending fails', async () => {
    const s = screen(ITEM, 1, 1);
    const records = await stored(ITEM, 2);
    s.host.nextResults.push(records);
    // Both puts fail on both their tries.
    await dev.dev('faults', { count: 4, method: 'PUT', path: '/s3/*', status: 500 });

    await s.flow.navigateToCachedScreen();

    expect(s.image).toEqual(urls(1));
    expect(s.uploadDialogs).toEqual([2]);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(2);
    expect(s.busy[s.busy.length - 1]).toBe(false);
  });

  it('attaches the photos that reached storage when only one put is refused, and counts the other', async () => {
    const s = screen(ITEM, 1, 1);
    const records = await stored(ITEM, 2);
    s.host.nextResults.push(records);
    // One 403 is enough to lose a photo, whereas the 500 case above needs two per photo, because a
    // refusal isn't tried again.
    await dev.dev('faults', { count: 1, method: 'PUT', path: '/s3/*', status: 403 });

    await s.flow.navigateToCachedScreen();

    expect(s.image).toHaveLength(2);
    expect(s.uploadDialogs).toEqual([1]);
    // The sent one waits for the save, but is no longer offered: only the refused one is.
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(2);
    // storedCount leaves out a record that is already sent, so it is 2 - 1 = 1 although the store
    // still holds two.
    expect(s.flow.storedCount).toBe(1);
  });

  it('removes the re-sent records after a successful save, but not one whose photo was taken out', async () => {
    const s = screen(ITEM);
    const records = await stored(ITEM, 3);
    s.host.nextResults.push(records);
    await s.flow.navigateToCachedScreen();
    // The worker drops the second re-sent photo (its ×) before saving: the save does not hold it.
    panel(s).state.removePhotoAt(1);
    expect(s.image).toHaveLength(2);

    await s.flow.deleteSuccessCached();

    const left = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    // Only the photo taken out keeps its record; the save didn't carry it, so deleting it would
    // lose the photo.
    expect(left.map((r) => r.filePath)).toEqual([records[1].filePath]);
    // A second call finds nothing more to remove.
    await s.flow.deleteSuccessCached();
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(1);
  });
});

/** What the grid hands back for a photo edited there: the stored record naming the edited file. */
async function editedInGrid(record: CachedImg, n: number): Promise<CachedImg> {
  // Imitates an edit: a new file under 'edited', named by a time that n keeps unique, with width
  // and height swapped against the stored photo.
  const directory = joinPath(rig.documents, 'edited');
  await rig.files.makeDirectory(directory);
  const edited = joinPath(directory, `${1_700_000_000_000 + n}.jpg`);
  await rig.files.copy(await rig.photo(`EDIT_${n}.jpg`, 600, 800), edited);
  // Only the path changes. The id, createdAt and key still point to the stored record, so deletion
  // must find it by those and not by the file name.
  const copy = record.copy({ filePath: edited });
  copy.key = record.key;
  return copy;
}

describe('after a successful save with re-sent photos', () => {
  it.each([
    ['none edited', []],
    ['the first edited in the grid', [0]],
    ['both edited in the grid', [0, 1]],
  ])('%s: each record leaves the store once, with its kept copies', async (_name, editedAt: number[]) => {
    const s = screen(ITEM);
    const records = await stored(ITEM, 2);
    // An edited entry replaces its record at the same place, so the flow receives a path that the
    // store doesn't know.
    const sent = await Promise.all(records.map((r, i) => (editedAt.includes(i) ? editedInGrid(r, i) : r)));
    s.host.nextResults.push(sent);
    await s.flow.navigateToCachedScreen();
    expect(s.image).toHaveLength(2);
    const deleteSafe = jest.spyOn(rig.cachedImg, 'deleteSafe');

    await s.flow.deleteSuccessCached();

    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toEqual([]);
    // Compares the sorted creation times, so the order of deletion is free but a skipped or
    // doubled record fails.
    expect(deleteSafe.mock.calls.map(([, at]) => at.getTime()).sort()).toEqual(
      records.map((r) => r.createdAt.getTime()).sort(),
    );
    // Checks the record's original path even when an edited file was sent, along with its
    // compressed copy, since both would otherwise stay on disk without a record.
    for (const record of records) {
      await expect(rig.files.exists(record.filePath)).resolves.toBe(false);
      await expect(rig.files.exists(compressedFileName(record.filePath))).resolves.toBe(false);
    }
  });

  it('removes a record sent twice in one visit once', async () => {
    const s = screen(ITEM);
    // Two results are queued for two visits: first the stored record, then an edited copy of that
    // same record.
    const [record, other] = await stored(ITEM, 2);
    // Sent, then handed back again edited: it is attached already, so it is not sent a second time.
    s.host.nextResults.push([record], [await editedInGrid(record, 5)]);
    await s.flow.navigateToCachedScreen();
    expect(s.flow.storedCount).toBe(1);
    await s.flow.navigateToCachedScreen();
    expect(s.host.calls.at(-1)?.params).toMatchObject({ attachedUrls: s.image });
    expect(s.image).toHaveLength(1);
    const deleteSafe = jest.spyOn(rig.cachedImg, 'deleteSafe');

    await s.flow.deleteSuccessCached();

    // Two visits named the record, but one photo was sent, so there must be one deletion, and the
    // other record keeps its file.
    expect(deleteSafe).toHaveBeenCalledTimes(1);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type).map((r) => r.filePath)).toEqual([other.filePath]);
    await expect(rig.files.exists(record.filePath)).resolves.toBe(false);
    await expect(rig.files.exists(other.filePath)).resolves.toBe(true);
  });
});

describe('a lost save', () => {
  it.each([
    ['item screen, two uploads', ITEM, 2],
    ['device result, one upload', REPORT, 1],
  ])('%s: stores one record per upload, removes the URLs and shows the dialog', async (_name, config, n) => {
    // Starts with one photo from before the visit, which must survive: only the n uploads of this
    // visit are taken out.
    const s = screen(config, 1, 1);
    const p = panel(s);
    p.picker.queue.push(await photos(n));
    await p.state.pickImages();
    expect(s.image).toHaveLength(1 + n);

    // true means that the flow has shown its own dialog; false, in the next test, leaves the
    // message to the screen.
    await expect(s.flow.submitFail()).resolves.toBe(true);

    const records = rig.cachedImg.getImageList(config.key, config.type);
    expect(records).toHaveLength(n);
    for (const record of records) {
      expect(record).toMatchObject({
        description: config.description,
        templateId: config.templateId,
        location: config.location,
        inspectionAreaId: config.inspectionAreaId,
      });
      // The path must lie in the documents directory, so the record doesn't depend on the picked
      // file staying where it was.
      expect(record.filePath.startsWith(rig.documents)).toBe(true);
      await expect(rig.files.exists(record.filePath)).resolves.toBe(true);
    }
    expect(s.image).toEqual(urls(1));
    expect(s.selected).toEqual(urls(1));
    expect(s.saveDialogs).toEqual([n]);

    // "확인하기" opens the grid of the same item or result.
    s.confirm();
    expect(s.closed.count).toBe(1);
    expect(s.host.calls.at(-1)).toMatchObject({
      route: 'CachedStorageScreen',
      params: { id: config.key, type: config.type },
    });
  });

  it('with nothing uploaded leaves the toast to the screen, and a second lost save stores nothing twice', async () => {
    const s = screen(ITEM, 2, 1);
    // The two attached photos come from before the visit, so there is nothing to store.
    await expect(s.flow.submitFail()).resolves.toBe(false);
    expect(s.saveDialogs).toEqual([]);

    const p = panel(s);
    p.picker.queue.push(await photos(1));
    await p.state.pickImages();
    await s.flow.submitFail();
    // The first call has already taken the upload out of the lists, so the second finds nothing
    // and returns false.
    await expect(s.flow.submitFail()).resolves.toBe(false);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(1);
  });

  it('does not store a re-sent photo a second time: its record is still there', async () => {
    const s = screen(ITEM);
    const records = await stored(ITEM, 2);
    s.host.nextResults.push(records);
    await s.flow.navigateToCachedScreen();
    expect(s.image).toHaveLength(2);

    await expect(s.flow.submitFail()).resolves.toBe(true);

    // Both paths are unchanged, so the records are the earlier ones and not new copies. The dialog
    // still counts the two photos, as they were taken off the screen.
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type).map((r) => r.filePath)).toEqual(
      records.map((r) => r.filePath),
    );
    expect(s.image).toEqual([]);
    expect(s.saveDialogs).toEqual([2]);
  });
});

describe('a save taken over by a logout or a block screen', () => {
  it("keeps the visit's uploads as waiting photos without a dialog, each once, re-sent ones not again", async () => {
    const s = screen(ITEM);
    const records = await stored(ITEM, 1);
    s.host.nextResults.push(records);
    await s.flow.navigateToCachedScreen();
    const p = panel(s);
    p.picker.queue.push(await photos(2));
    await p.state.pickImages();

    await s.flow.keepUnsaved();
    // Called twice to show that repeating it stores nothing more: 1 re-sent record + 2 fresh
    // uploads stay at 3.
    await s.flow.keepUnsaved();

    const kept = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(kept).toHaveLength(3);
    expect(new Set(kept.map((r) => r.filePath)).size).toBe(3);
    for (const record of kept) await expect(rig.files.exists(record.filePath)).resolves.toBe(true);
    expect(s.saveDialogs).toEqual([]);
  });
});

describe('a failed gallery upload', () => {
  it('stores one record per file and "확인하기" opens the grid of the same item', async () => {
    const s = screen(ITEM, 2, 2);
    const p = panel(s);
    const picked = await photos(3);
    p.picker.queue.push(picked);
    // One failed upload request is enough to fail the whole pick, so all three files become
    // records and the dialog says 3.
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });

    await p.state.pickImages();

    const records = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(records).toHaveLength(3);
    // Distinct times matter because id and createdAt together address a record; equal ones
    // couldn't be updated or deleted singly.
    expect(new Set(records.map((r) => r.createdAt.getTime())).size).toBe(3);
    expect(records.every((r) => r.filePath.startsWith(rig.documents))).toBe(true);
    expect(s.image).toEqual(urls(2));
    expect(s.uploadDialogs).toEqual([3]);
    expect(s.busy[s.busy.length - 1]).toBe(false);

    s.confirm();
    expect(s.host.calls.at(-1)).toMatchObject({
      op: 'openForResult',
      route: 'CachedStorageScreen',
      params: { attachedCount: 2, id: ITEM.key, type: ITEM.type },
    });
  });
});

describe('a photo whose save landed while its record stayed (app stopped, answer lost)', () => {
  /** A record already sent to `url` by an earlier visit. */
  async function sentRecord(url: string): Promise<CachedImg> {
    const [record] = await stored(ITEM, 1);
    // Marks the record as sent without removing it, which is the state after an upload whose
    // record was never cleared.
    await rig.cachedImg.update(record.id, record.createdAt, (r) => withSentUrl(r, url));
    return (await rig.cachedImg.getAll())[0];
  }

  // 'cdn' keeps the path /photos/sent-1.jpg and changes only the origin, so the match must rest on
  // the path. offered is both the expected count and the number of records left.
  it.each([
    ['the item holds its URL: it leaves the store with its copy, never offered', 'same', 0],
    ['the item holds it under another origin: the same', 'cdn', 0],
    ['the item does not hold it (the save never landed): it is offered again', 'none', 1],
  ])('%s', async (_name, held, offered) => {
    const sentTo = 'https://s3.example/photos/sent-1.jpg';
    const record = await sentRecord(sentTo);
    const s = screen(ITEM, 0, 0);
    const landed = held !== 'none';
    const listed = held === 'cdn' ? 'https://cdn.example/photos/sent-1.jpg' : sentTo;
    s.image = landed ? [oldUrl(0), listed] : [oldUrl(0)];
    // Attaches by hand because s.image was set directly, past onChangeData, and the flow would
    // still hold the empty lists.
    s.flow.attach(s.image, s.selected, {
      onChangeData: () => undefined,
      setBusy: () => undefined,
      removeFocus: () => undefined,
    });

    await s.flow.settleSent();

    expect(s.flow.storedCount).toBe(offered);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(offered);
    // The file goes only when the save landed; otherwise it's still needed for sending again.
    await expect(rig.files.exists(record.filePath)).resolves.toBe(!landed);
  });

  it('a lost save keeps each fresh upload with the URL the save carried', async () => {
    const s = screen(ITEM);
    const p = panel(s);
    p.picker.queue.push(await photos(2));
    await p.state.pickImages();
    // Copied before submitFail(), which takes these URLs out of s.image. The kept records must
    // carry them in the same order.
    const sent = s.image.slice();

    await s.flow.submitFail();

    const kept = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(kept.map((r) => sentUrlOf(r))).toEqual(sent);
  });
});

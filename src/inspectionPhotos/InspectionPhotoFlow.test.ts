/** @jest-environment node */
import { buf as crc32 } from 'crc-32';

import type { Client } from '../../server/test/harness';
import { notKeptText } from '../kit/forms/cachedAlertDialog';
import { GlobalWidget } from '../kit/GlobalWidget';
import { compressedFileName } from '../media/compress/fileNames';
import { keepFailedPhotos, sentUrlOf, withSentUrl } from '../media/upload/failedPhotos';
import type { UploadRig } from '../media/upload/testing';
import { setUpUploadTests } from '../media/upload/testing/serviceRig';
import { createRecordingHost, type RecordingHost } from '../navigation/testing';
import { FakeImagePicker } from '../platform/testing/imagePicker';
import { joinPath } from '../platform/filesPort';
import { FailingFiles, fromCall, onlyCall, type FailWhen } from '../platform/testing/failingFiles';
import type { FilesPort } from '../platform/filesPort';
import { type CachedImg, CachedType } from '../storage/cachedImg';
import { CachedImgService } from '../storage/CachedImgService';
import { PhotoFileRefs } from '../storage/localPhotos';
import { newStore } from '../storage/testing';
import { type InspectionPhotoConfig, InspectionPhotoFlow } from './InspectionPhotoFlow';
import { PhotoUploadState } from './PhotoUploadState';

let dev: Client;
let rig: UploadRig;
setUpUploadTests((env) => ({ dev, rig } = env));

/** The fixtures name their photos with a fixed text. */
type Config = InspectionPhotoConfig & { description: string };

const ITEM: Config = {
  key: 41,
  type: CachedType.item,
  selectLimit: 6,
  description: '한빛타워 / 소화기 1 / (3)외관 점검',
  templateId: 7,
  location: '1층 복도',
  inspectionAreaId: 5,
};
const REPORT: Config = {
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
  notKeptDialogs: number[];
  /** The "확인하기" of the last dialog shown. */
  confirm(): void;
  closed: { count: number };
}

/** A screen as the inspection screens are: it owns the lists and re-renders its section on each change. */
function screen(
  config: InspectionPhotoConfig,
  attached = 0,
  selected = 0,
  store: { cachedImg: CachedImgService; files: FilesPort } = rig,
  now?: () => Date,
): Screen {
  const host = createRecordingHost();
  let lastConfirm: (close: () => void) => void = () => undefined;
  const closed = { count: 0 };
  const s: Screen = {
    host,
    image: urls(attached),
    selected: urls(selected),
    busy: [],
    uploadDialogs: [],
    saveDialogs: [],
    notKeptDialogs: [],
    confirm: () => lastConfirm(() => void (closed.count += 1)),
    closed,
    flow: new InspectionPhotoFlow(
      {
        host,
        cachedImg: store.cachedImg,
        files: store.files,
        upload: rig.deps,
        now,
        ui: {
          uploadFailDialog: (count, onConfirm) => {
            s.uploadDialogs.push(count);
            lastConfirm = onConfirm;
          },
          saveFailDialog: (count, onConfirm) => {
            s.saveDialogs.push(count);
            lastConfirm = onConfirm;
          },
          notKeptDialog: (count) => void s.notKeptDialogs.push(count),
        },
      },
      config,
    ),
  };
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
async function stored(config: Config, count: number): Promise<CachedImg[]> {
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
    await dev.dev('faults', { count: 1, method: 'PUT', path: '/s3/*', status: 403 });

    await s.flow.navigateToCachedScreen();

    expect(s.image).toHaveLength(2);
    expect(s.uploadDialogs).toEqual([1]);
    // The sent one waits for the save, but is no longer offered: only the refused one is.
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(2);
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
    expect(left.map((r) => r.filePath)).toEqual([records[1].filePath]);
    // A second call finds nothing more to remove.
    await s.flow.deleteSuccessCached();
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(1);
  });
});

/** What the grid hands back for a photo edited there: the stored record naming the edited file. */
async function editedInGrid(record: CachedImg, n: number): Promise<CachedImg> {
  const directory = joinPath(rig.documents, 'edited');
  await rig.files.makeDirectory(directory);
  const edited = joinPath(directory, `${1_700_000_000_000 + n}.jpg`);
  await rig.files.copy(await rig.photo(`EDIT_${n}.jpg`, 600, 800), edited);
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
    const sent = await Promise.all(records.map((r, i) => (editedAt.includes(i) ? editedInGrid(r, i) : r)));
    s.host.nextResults.push(sent);
    await s.flow.navigateToCachedScreen();
    expect(s.image).toHaveLength(2);
    const deleteSafe = jest.spyOn(rig.cachedImg, 'deleteSafe');

    await s.flow.deleteSuccessCached();

    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toEqual([]);
    expect(deleteSafe.mock.calls.map(([, at]) => at.getTime()).sort()).toEqual(
      records.map((r) => r.createdAt.getTime()).sort(),
    );
    for (const record of records) {
      await expect(rig.files.exists(record.filePath)).resolves.toBe(false);
      await expect(rig.files.exists(compressedFileName(record.filePath))).resolves.toBe(false);
    }
  });

  it('removes a record sent twice in one visit once', async () => {
    const s = screen(ITEM);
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

    expect(deleteSafe).toHaveBeenCalledTimes(1);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type).map((r) => r.filePath)).toEqual([other.filePath]);
    await expect(rig.files.exists(record.filePath)).resolves.toBe(false);
    await expect(rig.files.exists(other.filePath)).resolves.toBe(true);
  });
});

describe('records of the item that share an instant (kept by an earlier version)', () => {
  it('re-sending and saving one marks and removes that one only', async () => {
    const [first] = await stored(ITEM, 1);
    const [photo] = await photos(1, 'TWIN');
    const twin = first.copy({ filePath: photo });
    await rig.cachedImg.add(twin);
    const s = screen(ITEM);
    s.host.nextResults.push([twin]);

    await s.flow.navigateToCachedScreen();
    const marked = await rig.cachedImg.getAll();
    expect(marked.map((r) => [r.filePath, sentUrlOf(r) !== undefined])).toEqual([
      [first.filePath, false],
      [twin.filePath, true],
    ]);
    expect(s.flow.storedCount).toBe(1);
    await s.flow.deleteSuccessCached();

    expect((await rig.cachedImg.getAll()).map((r) => r.filePath)).toEqual([first.filePath]);
    await expect(rig.files.exists(first.filePath)).resolves.toBe(true);
  });
});

describe('a lost save', () => {
  it.each([
    ['item screen, two uploads', ITEM, 2],
    ['device result, one upload', REPORT, 1],
  ])('%s: stores one record per upload, removes the URLs and shows the dialog', async (_name, config, n) => {
    const s = screen(config, 1, 1);
    const p = panel(s);
    p.picker.queue.push(await photos(n));
    await p.state.pickImages();
    expect(s.image).toHaveLength(1 + n);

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
    await expect(s.flow.submitFail()).resolves.toBe(false);
    expect(s.saveDialogs).toEqual([]);

    const p = panel(s);
    p.picker.queue.push(await photos(1));
    await p.state.pickImages();
    await s.flow.submitFail();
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
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });

    await p.state.pickImages();

    const records = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(records).toHaveLength(3);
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

/** The store over a disk that can fill up: the upload itself uses the rig's own files. */
async function fullDiskStore(): Promise<{ cachedImg: CachedImgService; files: FailingFiles }> {
  const files = new FailingFiles(rig.files);
  const cachedImg = new CachedImgService(await newStore(files));
  // Opened before the disk fills: the cases count the writes of keeping photos only.
  await cachedImg.fetch();
  return { cachedImg, files };
}

// Keeping two uploads writes, in turn: copy 1, record 1, copy 2, record 2. A refused copy leaves the
// record on the photo where it is (still a kept photo); a refused record keeps nothing.
const KEEP_FAULTS: [string, FailWhen, number][] = [
  ['every write refused', fromCall(1), 0],
  ['the first copy refused', onlyCall(1), 2],
  ['the first record refused', onlyCall(2), 1],
  ['the second record refused', onlyCall(4), 1],
  ['full from the second photo on', fromCall(3), 1],
  ['only records refused', fromCall(1, ['appendBytes']), 0],
  ['only copies refused', fromCall(1, ['copy']), 2],
];

describe('a lost save while the phone cannot store', () => {
  it.each(KEEP_FAULTS)(
    '%s: only photos whose record landed leave the form, and the dialog counts them',
    async (_name, failWhen, landed) => {
      const store = await fullDiskStore();
      const s = screen(ITEM, 1, 1, store);
      const p = panel(s);
      p.picker.queue.push(await photos(2));
      await p.state.pickImages();
      const uploaded = s.flow.lists.uploadedImgs.map((img) => img.url);
      expect(uploaded).toHaveLength(2);
      store.files.failWhen = failWhen;

      await s.flow.submitFail();

      const records = await store.cachedImg.getAll();
      expect(records).toHaveLength(landed);
      for (const record of records) await expect(rig.files.exists(record.filePath)).resolves.toBe(true);
      const carried = uploaded.filter((url) => s.image.includes(url));
      expect(carried).toHaveLength(2 - landed);
      // What stays in the form is still representative where it was, and still has its local file.
      expect(s.selected).toEqual([oldUrl(0), ...carried].slice(0, 6));
      expect(s.flow.lists.uploadedImgs.map((img) => img.url)).toEqual(carried);
      expect(s.saveDialogs).toEqual(landed > 0 ? [landed] : []);
      expect(s.notKeptDialogs).toEqual(landed < 2 ? [2 - landed] : []);

      // Space again: the next lost save keeps the rest, and nothing twice.
      store.files.failWhen = null;
      await s.flow.submitFail();
      expect(await store.cachedImg.getAll()).toHaveLength(2);
      expect(s.image).toEqual(urls(1));
      expect(s.saveDialogs).toEqual([...(landed > 0 ? [landed] : []), ...(landed < 2 ? [2 - landed] : [])]);
    },
  );
});

// Three failed photos: copy and record of each in turn (writes 1 to 6).
const UPLOAD_KEEP_FAULTS: [string, FailWhen, number][] = [
  ['every write refused', fromCall(1), 0],
  ['the first record refused', onlyCall(2), 2],
  ['the middle record refused', onlyCall(4), 2],
  ['full from the third photo on', fromCall(5), 2],
  ['only copies refused', fromCall(1, ['copy']), 3],
];

describe('a failed upload while the phone cannot store', () => {
  it.each(UPLOAD_KEEP_FAULTS)(
    '%s: every photo is tried and the dialogs count what landed',
    async (_name, failWhen, landed) => {
      const store = await fullDiskStore();
      const s = screen(ITEM, 0, 0, store);
      const p = panel(s);
      const picked = await photos(3);
      p.picker.queue.push(picked);
      await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });
      store.files.failWhen = failWhen;

      await p.state.pickImages();

      const records = await store.cachedImg.getAll();
      expect(records).toHaveLength(landed);
      for (const record of records) await expect(rig.files.exists(record.filePath)).resolves.toBe(true);
      expect(s.uploadDialogs).toEqual(landed > 0 ? [landed] : []);
      expect(s.notKeptDialogs).toEqual(landed < 3 ? [3 - landed] : []);
      // No source goes while its photo is not safely recorded.
      for (const photo of picked) await expect(rig.files.exists(photo)).resolves.toBe(true);
      expect(s.busy[s.busy.length - 1]).toBe(false);
    },
  );

  it('an owner whose keeping throws still tells the worker, and the busy flag clears', async () => {
    const s = screen(ITEM);
    const picker = new FakeImagePicker();
    const widget = new GlobalWidget();
    const toasts: string[] = [];
    jest.spyOn(widget, 'showToast').mockImplementation((text) => void toasts.push(text));
    const busy: boolean[] = [];
    const state = new PhotoUploadState(
      {
        host: s.host,
        picker,
        upload: rig.deps,
        requestCamera: async () => true,
        choosePhotos: async (files, max) => files.slice(0, max),
        takePhotos: async () => [],
        widget,
      },
      {
        ...s.flow.owner,
        onBusyChange: (b) => void busy.push(b),
        onUploadFailed: async () => {
          throw new Error('ENOSPC: no space left on device');
        },
      },
    );
    picker.queue.push(await photos(2));
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });

    await state.chooseGallery();

    expect(toasts).toEqual([notKeptText(2)]);
    expect(busy.at(-1)).toBe(false);
  });
});

describe('a photo whose save landed while its record stayed (app stopped, answer lost)', () => {
  /** A record already sent to `url` by an earlier visit. */
  async function sentRecord(url: string): Promise<CachedImg> {
    const [record] = await stored(ITEM, 1);
    await rig.cachedImg.update(record, (r) => withSentUrl(r, url));
    return (await rig.cachedImg.getAll())[0];
  }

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
    s.flow.attach(s.image, s.selected, {
      onChangeData: () => undefined,
      setBusy: () => undefined,
      removeFocus: () => undefined,
    });

    await s.flow.settleSent();

    expect(s.flow.storedCount).toBe(offered);
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(offered);
    await expect(rig.files.exists(record.filePath)).resolves.toBe(!landed);
  });

  it('a re-sent photo whose record cannot be marked as sent stays waiting instead of joining the form', async () => {
    const store = await fullDiskStore();
    const base = Date.now() - 60_000;
    await keepFailedPhotos(store, await photos(2, 'OLD'), (_p, i) => ({
      id: ITEM.key,
      type: ITEM.type,
      description: ITEM.description,
      templateId: ITEM.templateId,
      location: ITEM.location,
      inspectionAreaId: ITEM.inspectionAreaId,
      createdAt: new Date(base + i),
    }));
    const records = store.cachedImg.getImageList(ITEM.key, ITEM.type);
    const s = screen(ITEM, 0, 0, store);
    s.host.nextResults.push(records);
    // The first record's new version (its mark) is refused; the photo reached storage all the same.
    store.files.failWhen = onlyCall(1, ['appendBytes']);

    await s.flow.navigateToCachedScreen();

    // Only the marked one is attached: a save of the other, answered or not, could not be told later.
    expect(s.image).toHaveLength(1);
    expect(s.flow.lists.uploadedImgs.map((img) => img.url)).toEqual(s.image);
    expect(s.uploadDialogs).toEqual([1]);
    const after = store.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(after.map((r) => sentUrlOf(r))).toEqual([undefined, s.image[0]]);
    expect(s.flow.storedCount).toBe(1);

    // The save landed, its answer lost: the next visit takes the sent record out and offers the other once.
    store.files.failWhen = null;
    const next = screen(ITEM, 0, 0, store);
    next.image = s.image.slice();
    next.flow.attach(next.image, [], {
      onChangeData: () => undefined,
      setBusy: () => undefined,
      removeFocus: () => undefined,
    });
    await next.flow.settleSent();
    expect(store.cachedImg.getImageList(ITEM.key, ITEM.type).map((r) => r.createdAt)).toEqual([
      records[0].createdAt,
    ]);
    expect(next.flow.storedCount).toBe(1);
  });

  it('photos kept within one millisecond stay apart: the record a landed save holds leaves alone', async () => {
    // A fast phone keeps a failed upload's photo and then a lost save's photo of one item in the same instant.
    const instant = new Date(Date.now() - 60_000);
    const s = screen(ITEM, 0, 0, rig, () => instant);
    const p = panel(s);
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });
    const [failed] = await photos(1, 'FAILED');
    p.picker.queue.push([failed]);
    await p.state.pickImages();
    p.picker.queue.push(await photos(1, 'SAVED'));
    await p.state.pickImages();
    const saved = s.image.slice();
    await s.flow.submitFail();
    expect(rig.cachedImg.getImageList(ITEM.key, ITEM.type)).toHaveLength(2);

    // The save had landed with its answer lost: the next visit shows its photo and settles that record only.
    const next = screen(ITEM, 0, 0);
    next.image = saved;
    next.flow.attach(next.image, [], {
      onChangeData: () => undefined,
      setBusy: () => undefined,
      removeFocus: () => undefined,
    });
    await next.flow.settleSent();

    const left = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(left.map((r) => sentUrlOf(r))).toEqual([undefined]);
    await expect(rig.files.readBytes(left[0].filePath)).resolves.toEqual(await rig.files.readBytes(failed));
    expect(next.flow.storedCount).toBe(1);
  });

  it('a lost save keeps each fresh upload with the URL the save carried', async () => {
    const s = screen(ITEM);
    const p = panel(s);
    p.picker.queue.push(await photos(2));
    await p.state.pickImages();
    const sent = s.image.slice();

    await s.flow.submitFail();

    const kept = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
    expect(kept.map((r) => sentUrlOf(r))).toEqual(sent);
  });

  it.each([
    ['a lost save keeps it once, as the record it already has', 'lost', 1],
    ['a landed save takes its record out of the store', 'landed', 0],
  ])(
    'a re-sent photo brought back by a draft counts as re-sent again: %s',
    async (_name, outcome, waiting) => {
      // A re-send of the last visit reached storage; its save did not, and the form's draft kept it.
      const sentTo = 'https://s3.example/photos/sent-2.jpg';
      const record = await sentRecord(sentTo);
      const s = screen(ITEM, 0, 0);
      s.image = [oldUrl(0), sentTo];
      s.flow.attach(s.image, s.selected, {
        onChangeData: () => undefined,
        setBusy: () => undefined,
        removeFocus: () => undefined,
      });
      // The upload names the copy compressed for the re-send, not the record's own file.
      const copy = record.filePath.replace(/\.jpg$/, '_image.jpg');
      await rig.files.copy(record.filePath, copy);
      s.flow.restoreUploaded([{ url: sentTo, file: copy }]);

      if (outcome === 'lost') await s.flow.submitFail();
      else await s.flow.deleteSuccessCached();

      const left = rig.cachedImg.getImageList(ITEM.key, ITEM.type);
      expect(left).toHaveLength(waiting);
      if (waiting) expect(sentUrlOf(left[0])).toBe(sentTo);
    },
  );
});

describe('local files of a visit', () => {
  /** A store that takes the files of records that leave it, as the app's does. */
  async function cleaningStore() {
    const refs = new PhotoFileRefs();
    const cachedImg = new CachedImgService(await newStore(rig.files), { files: rig.files, refs });
    return { cachedImg, files: rig.files, refs };
  }

  /** Photos as the browser's picker leaves them: copies in the documents directory. */
  async function picked(count: number, prefix: string): Promise<string[]> {
    const directory = joinPath(rig.documents, 'picked');
    await rig.files.makeDirectory(directory);
    const out: string[] = [];
    for (const source of await photos(count, prefix)) {
      const target = joinPath(directory, source.replace(/.*\//, ''));
      await rig.files.copy(source, target);
      out.push(target);
    }
    return out;
  }

  /** Every file under the documents directory but the box's own. */
  async function localFiles(): Promise<string[]> {
    const out: string[] = [];
    const walk = async (dir: string) => {
      for (const name of await rig.files.list(dir)) {
        const path = joinPath(dir, name);
        if (name.startsWith('cached-img-box')) continue;
        if ((await rig.files.list(path).catch(() => null)) !== null) await walk(path);
        else out.push(path);
      }
    };
    await walk(rig.documents);
    return out.sort();
  }

  async function recordFiles(cachedImg: CachedImgService): Promise<string[]> {
    return (await cachedImg.getAll()).map((r) => r.filePath).sort();
  }

  it('after a successful save only the files of waiting photos are left', async () => {
    const store = await cleaningStore();
    // A photo of another item waits in the store from an earlier day.
    const waiting = await picked(1, 'WAIT');
    await keepFailedPhotos(store, waiting, () => ({
      id: 7,
      type: CachedType.item,
      description: 'd',
      templateId: 1,
    }));
    const s = screen(ITEM, 0, 0, store);
    const p = panel(s);
    // Four picked, three chosen: the fourth is left out in the picker.
    const pick = await picked(4, 'DAY');
    p.picker.queue.push(pick);
    p.state = new PhotoUploadState(
      {
        host: s.host,
        picker: p.picker,
        upload: rig.deps,
        requestCamera: async () => true,
        choosePhotos: async (files) => files.slice(0, 3),
        takePhotos: async () => [],
        widget: new GlobalWidget(),
      },
      s.flow.owner,
    );
    await p.state.pickImages();
    // One more batch fails to upload and waits in the store.
    p.picker.queue.push(await picked(1, 'FAIL'));
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });
    await p.state.pickImages();
    // The waiting one is sent again from the grid in this visit.
    s.host.nextResults.push(store.cachedImg.getImageList(ITEM.key, ITEM.type));
    await s.flow.navigateToCachedScreen();
    // The worker drops one uploaded photo with its ×.
    p.state.removePhotoAt(0);
    expect(s.image).toHaveLength(3);

    await s.flow.deleteSuccessCached();

    expect(await recordFiles(store.cachedImg)).toEqual(waiting);
    expect(await localFiles()).toEqual(waiting);
  });

  it.each([
    ['all kept', null, 2],
    // Photos already in the documents directory are kept where they are: records are the only writes.
    ['the second record refused', onlyCall(2), 1],
  ] as [string, FailWhen | null, number][])(
    'a lost save, %s: only the kept copies and what the form still carries stay',
    async (_name, failWhen, landed) => {
      const full = new FailingFiles(rig.files);
      const refs = new PhotoFileRefs();
      const cachedImg = new CachedImgService(await newStore(full), { files: rig.files, refs });
      await cachedImg.fetch();
      const s = screen(ITEM, 0, 0, { cachedImg, files: full });
      const p = panel(s);
      p.picker.queue.push(await picked(2, 'LOST'));
      await p.state.pickImages();
      const uploads = s.flow.lists.uploadedImgs.slice();
      full.failWhen = failWhen;

      await s.flow.submitFail();

      const records = await recordFiles(cachedImg);
      expect(records).toHaveLength(landed);
      // The form still carries the refused one: its upload and the photo it was made from.
      const carried = s.flow.lists.uploadedImgs.map((img) => img.file);
      expect(carried).toHaveLength(2 - landed);
      const carriedSources = uploads
        .filter((img) => carried.includes(img.file))
        .map((img) => img.file.replace('_image.jpg', '.jpg'));
      expect(await localFiles()).toEqual([...records, ...carried, ...carriedSources].sort());
    },
  );

  it('a file another source names (an open form, a saved draft) stays after this one is saved', async () => {
    const store = await cleaningStore();
    const s = screen(ITEM, 0, 0, store);
    const p = panel(s);
    const files = await picked(2, 'SHARED');
    p.picker.queue.push(files);
    await p.state.pickImages();
    store.refs.register(() => [files[1]]);

    await s.flow.deleteSuccessCached();

    await expect(rig.files.exists(files[0])).resolves.toBe(false);
    await expect(rig.files.exists(files[1])).resolves.toBe(true);
  });

  it('a photo the store refused after a failed upload is never let go by the visit', async () => {
    const full = new FailingFiles(rig.files);
    const refs = new PhotoFileRefs();
    const cachedImg = new CachedImgService(await newStore(full), { files: rig.files, refs });
    await cachedImg.fetch();
    const s = screen(ITEM, 0, 0, { cachedImg, files: full });
    const p = panel(s);
    const refused = await picked(2, 'REFUSED');
    p.picker.queue.push(refused);
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });
    full.failWhen = fromCall(1);
    await p.state.pickImages();
    expect(s.notKeptDialogs).toEqual([2]);
    full.failWhen = null;
    // A later photo of the same visit is saved: the refused ones are not the save's to let go.
    p.picker.queue.push(await picked(1, 'LATER'));
    await p.state.pickImages();

    await s.flow.deleteSuccessCached();
    // And a record of another photo leaving the store does not take them either.
    await cachedImg.clear();

    for (const photo of refused) await expect(rig.files.exists(photo)).resolves.toBe(true);
  });
});

describe('a failed-upload box that cannot be built', () => {
  /** A frame that passes its checksum: length, body, CRC-32. */
  function trusted(body: number[]): Uint8Array {
    const length = 4 + body.length + 4;
    const head = Uint8Array.from([length, 0, 0, 0, ...body]);
    const crc = crc32(head) >>> 0;
    return Uint8Array.from([...head, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
  }

  it.each([
    ['a list of linked records', [0, 3, 0, 0, 0, 12, 0, 0, 0, 0]],
    ['a big integer', [0, 3, 0, 0, 0, 17, 1, 1]],
    ['an unknown key kind', [9, 0, 0, 0, 0]],
  ])('(%s) still keeps the photos of a failed upload, and the sign-in clear works', async (_name, body) => {
    await rig.files.writeBytes(joinPath(rig.documents, 'cached-img-box.box'), trusted(body));
    const cachedImg = new CachedImgService(await newStore(rig.files));
    const s = screen(ITEM, 0, 0, { cachedImg, files: rig.files });
    const p = panel(s);
    p.picker.queue.push(await photos(2));
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', status: 500 });

    await p.state.pickImages();

    expect(await cachedImg.getAll()).toHaveLength(2);
    expect(s.uploadDialogs).toEqual([2]);
    expect(s.notKeptDialogs).toEqual([]);
    await expect(rig.files.exists(joinPath(rig.documents, 'cached-img-box.damaged-1.box'))).resolves.toBe(
      true,
    );
    await cachedImg.clear();
    expect(await cachedImg.getAll()).toEqual([]);
  });
});

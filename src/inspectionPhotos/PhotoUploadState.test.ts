/** @jest-environment node */
import { nodeFetch, type Client, type TestService } from '../../server/test/harness';
import { GlobalWidget } from '../kit/GlobalWidget';
import type { UploadRig } from '../media/upload/testing';
import { setUpUploadTests } from '../media/upload/testing/serviceRig';
import { createRecordingHost, type RecordingHost } from '../navigation/testing';
import { FakeImagePicker } from '../platform/testing/imagePicker';
import type { ToastIcon } from '../kit/hosts/toastPresenter';
import type { PhotoLists, PhotoPanelOwner } from './photoPanel';
import {
  INVALID_EXTENSION_TEXT,
  NOTHING_PICKED_TEXT,
  PhotoUploadState,
  selectLimitText,
  TOO_MANY_TEXT,
} from './PhotoUploadState';

/**
 * Both kinds of toast land in one list in the order shown. Neither override calls the base class,
 * so no toast host is needed.
 */
class RecordingWidget extends GlobalWidget {
  toasts: string[] = [];
  override showToast(text: string, _icon: ToastIcon): void {
    this.toasts.push(text);
  }
  override simpleToast(text: string): void {
    this.toasts.push(text);
  }
}

let service: TestService;
let dev: Client;
let rig: UploadRig;
// The callback fills the three variables above, so they may be read inside tests and helpers but
// not while the file loads. The parentheses make the braces a destructuring assignment instead of
// a block.
setUpUploadTests((env) => ({ service, dev, rig } = env));

const url = (n: number) => `https://s3.example/photos/old-${n}.jpg`;

/**
 * One panel state with everything it talks to. `lists` is the very object the owner holds, so a
 * test sees the state's changes in it directly.
 */
interface Panel {
  state: PhotoUploadState;
  owner: PhotoPanelOwner;
  lists: PhotoLists;
  picker: FakeImagePicker;
  host: RecordingHost;
  widget: RecordingWidget;
  busy: boolean[];
  /**
   * One entry per `onUploadFailed` call, so its length counts the calls and its flattened length
   * the photos.
   */
  failed: string[][];
  /**
   * An object rather than a number, because a returned number would stay at 0 while the owner's
   * callback went on counting.
   */
  changed: { count: number };
  chooser: jest.Mock<Promise<string[]>, [string[], number]>;
  camera: jest.Mock<Promise<string[]>, [number]>;
  cameraAllowed: { value: boolean };
}

/**
 * Builds a panel with `attached` photos, the first `selected` of which are also representatives.
 * It reads `rig.deps`, so it has to be called from within a test.
 */
function panel(attached = 0, selectLimit = 6, selected = 0): Panel {
  const lists: PhotoLists = {
    imgUrls: Array.from({ length: attached }, (_, i) => url(i)),
    uploadedImgs: [],
    selectImgUrls: Array.from({ length: selected }, (_, i) => url(i)),
  };
  const busy: boolean[] = [];
  const failed: string[][] = [];
  const changed = { count: 0 };
  const owner: PhotoPanelOwner = {
    lists,
    selectLimit,
    onBusyChange: (value) => void busy.push(value),
    onChanged: () => void (changed.count += 1),
    onUploadFailed: (files) => void failed.push(files),
    onStoredPhotos: jest.fn(),
  };
  const picker = new FakeImagePicker();
  const host = createRecordingHost();
  const widget = new RecordingWidget();
  // By default the chooser takes as many photos as it is allowed, from the front; the camera on
  // the next line returns none until a test gives it an answer.
  const chooser = jest.fn(async (files: string[], max: number) => files.slice(0, max));
  const camera = jest.fn(async (_max: number): Promise<string[]> => []);
  const cameraAllowed = { value: true };
  const state = new PhotoUploadState(
    {
      host,
      picker,
      upload: rig.deps,
      // Read at the time of the request, so a test can withdraw the permission after the panel was
      // built.
      requestCamera: async () => cameraAllowed.value,
      choosePhotos: chooser,
      takePhotos: camera,
      widget,
    },
    owner,
  );
  return { state, owner, lists, picker, host, widget, busy, failed, changed, chooser, camera, cameraAllowed };
}

async function photos(count: number, prefix = 'IMG'): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(await rig.photo(`${prefix}_${i}.jpg`, 800, 600));
  return out;
}

// The service keeps photos across resets: count from the start of each test.
let photosBefore = 0;
// Hooks run in the order they are registered, so this one must stay below `setUpUploadTests`,
// which provides `service`.
beforeEach(() => {
  photosBefore = service.service.photos.list().length;
});
const storedPhotoCount = () => service.service.photos.list().length - photosBefore;

describe('gallery path', () => {
  it('with 8 attached and 5 picked allows 2 and ends with 10 photos, all of them stored', async () => {
    const p = panel(8);
    // Each queue entry is the answer to one picker call, here five files at once. With 8 of 10
    // places taken the chooser is offered 2, and its default keeps the first two.
    p.picker.queue.push(await photos(5));
    await p.state.pickImages();

    expect(p.chooser).toHaveBeenCalledWith(expect.any(Array), 2);
    expect(p.lists.imgUrls).toHaveLength(10);
    expect(p.lists.uploadedImgs).toHaveLength(2);
    expect(p.lists.imgUrls.slice(8)).toEqual(p.lists.uploadedImgs.map((img) => img.url));
    expect(storedPhotoCount()).toBe(2);
    // The end of the work is reported twice, so an owner has to treat `onBusyChange` as a value to
    // set, not as a toggle.
    expect(p.busy).toEqual([true, false, false]);
    expect(p.failed).toEqual([]);
    // Every new URL answers with the bytes that were put.
    const response = await nodeFetch(p.lists.imgUrls[9]);
    expect(response.status).toBe(200);
  });

  it.each([
    ['nothing picked', 0, 0, NOTHING_PICKED_TEXT],
    ['10 already attached', 10, 2, TOO_MANY_TEXT],
  ])('%s: toast and no upload', async (_name, attached, picked, toast) => {
    const p = panel(attached);
    p.picker.queue.push(await photos(picked));
    await p.state.pickImages();
    expect(p.widget.toasts).toEqual([toast]);
    expect(p.chooser).not.toHaveBeenCalled();
    // An empty list means that the refusal came before the panel ever reported itself busy.
    expect(p.busy).toEqual([]);
    expect(p.lists.imgUrls).toHaveLength(attached);
    expect(storedPhotoCount()).toBe(0);
  });

  it('refuses a batch holding a file of another type, uploading none of it', async () => {
    const p = panel();
    const gif = `${rig.cacheDir}/anim.gif`;
    await rig.files.writeBytes(gif, new Uint8Array([71, 73, 70]));
    // The valid photo comes first, so a check made file by file during the upload would already
    // have stored it.
    p.picker.queue.push([...(await photos(1)), gif]);
    await p.state.pickImages();
    expect(p.widget.toasts).toEqual([INVALID_EXTENSION_TEXT]);
    expect(storedPhotoCount()).toBe(0);
  });

  it('uploads nothing when the chooser was left', async () => {
    const p = panel();
    p.picker.queue.push(await photos(2));
    // An empty choice means the worker backed out. It is no failure, so the owner hears of neither
    // a failed photo nor a change.
    p.chooser.mockResolvedValueOnce([]);
    await p.state.pickImages();
    expect(p.busy).toEqual([]);
    expect(p.failed).toEqual([]);
    expect(p.changed.count).toBe(0);
  });

  // `count` is how many matching requests the fault hits. Two photos with two tries each need 4
  // failing puts to lose both. A single 500 or dropped connection is made good by the second try,
  // while a 403 is not retried and costs its photo. One failed link request loses the whole batch.
  it.each([
    ['the link request fails', { method: 'POST', path: '/v2/work/image-upload', status: 500, count: 1 }, 2],
    ['every put fails on both tries', { method: 'PUT', path: '/s3/*', status: 500, count: 4 }, 2],
    ['one put is refused', { method: 'PUT', path: '/s3/*', status: 403, count: 1 }, 1],
    [
      'one put fails once and passes on its second try',
      { method: 'PUT', path: '/s3/*', status: 500, count: 1 },
      0,
    ],
    ['one connection drops once', { method: 'PUT', path: '/s3/*', drop: true, count: 1 }, 0],
  ])('when %s, hands the owner only the photos not in storage', async (_name, rule, failedCount) => {
    const p = panel(3);
    const picked = await photos(2);
    p.picker.queue.push(picked);
    await dev.dev('faults', rule);
    await p.state.pickImages();
    const failed = p.failed.flat();
    expect(failed).toHaveLength(failedCount);
    // All failed photos arrive in a single call, and without a failure there is no call at all.
    expect(p.failed).toHaveLength(failedCount > 0 ? 1 : 0);
    // Each photo is either attached or handed back, never both.
    const attachedSources = p.lists.uploadedImgs.map((img) => img.file.replace(/_image\.jpg$/, '.jpg'));
    // An uploaded file is named after its source with `_image` added, which the line above strips
    // again. A photo in both groups would make the joined list longer than the picked one; sorting
    // keeps the check independent of which photo failed.
    expect([...attachedSources, ...failed].sort()).toEqual([...picked].sort());
    expect(p.lists.imgUrls).toHaveLength(3 + 2 - failedCount);
    for (const img of p.lists.uploadedImgs) expect((await nodeFetch(img.url)).status).toBe(200);
    expect(p.busy[p.busy.length - 1]).toBe(false);
  });

  it('logs instead of throwing when the picker itself fails', async () => {
    const p = panel();
    p.picker.failWith = new Error('picker gone');
    // `chooseGallery` resolves even though the picker throws, so the log is the one place where
    // this failure shows.
    await expect(p.state.chooseGallery()).resolves.toBeUndefined();
    expect(rig.log.some((line) => line.includes('unhandled : e +'))).toBe(true);
  });
});

describe('camera path', () => {
  it('opens the camera with the room left (0 with 10 attached) and uploads what it returns', async () => {
    // A full panel still opens the camera, with a limit of 10 - 10 = 0; the room is not checked
    // beforehand as it is on the gallery path.
    const full = panel(10);
    await full.state.chooseCamera();
    expect(full.camera).toHaveBeenCalledWith(0);

    const p = panel(4);
    p.camera.mockResolvedValueOnce(await photos(2, 'CAM'));
    await p.state.chooseCamera();
    expect(p.camera).toHaveBeenCalledWith(6);
    expect(p.lists.imgUrls).toHaveLength(6);
  });

  it('does nothing when the permission is refused', async () => {
    const p = panel();
    p.cameraAllowed.value = false;
    await p.state.chooseCamera();
    expect(p.camera).not.toHaveBeenCalled();
  });

  it('keeps photos just taken when their upload cannot connect', async () => {
    const p = panel();
    const taken = await photos(1, 'CAM');
    p.camera.mockResolvedValueOnce(taken);
    // A single dropped link request is enough to fail the upload, so that request is not tried
    // again.
    await dev.dev('faults', { count: 1, method: 'POST', path: '/v2/work/image-upload', drop: true });
    await p.state.captureImages();
    // One call holding exactly the captured file: the owner gets the original path back and can
    // keep the photo.
    expect(p.failed).toEqual([taken]);
  });
});

// Calls the list update directly with made-up results, so the service plays no part in these
// cases.
describe('localImageUploadSuccess', () => {
  const uploaded = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ url: `https://s3.example/new-${i}.jpg`, file: `/f/${i}.jpg` }));

  // Photos are cut off at 10 and representatives at their limit. In the fourth row 9 + 3 stops at
  // 10 and both representative places are already taken. In the last row 8 + 5 leaves room for two
  // new photos, and just those two become representatives although the limit is 6.
  it.each([
    // attached, selected, limit, uploaded → photo count, representatives
    [0, 0, 2, 3, 3, ['new-0', 'new-1']],
    [0, 0, 6, 3, 3, ['new-0', 'new-1', 'new-2']],
    [5, 5, 6, 3, 8, ['old-0', 'old-1', 'old-2', 'old-3', 'old-4', 'new-0']],
    [9, 2, 2, 3, 10, ['old-0', 'old-1']],
    [8, 0, 6, 5, 10, ['new-0', 'new-1']],
  ])(
    '%i attached, %i representative of %i, %i uploaded → %i photos',
    (attached, selected, limit, count, photoCount, reps) => {
      const p = panel(attached, limit, selected);
      p.state.localImageUploadSuccess(uploaded(count));
      expect(p.lists.imgUrls).toHaveLength(photoCount);
      // `uploadedImgs` keeps the full result, even photos that found no room: in the last row it
      // holds 5 while only 2 were attached.
      expect(p.lists.uploadedImgs).toHaveLength(count);
      expect(p.lists.selectImgUrls.map((u) => /(old|new)-\d+/.exec(u)?.[0])).toEqual(reps);
      // The owner is told once for the whole batch, not once per photo.
      expect(p.changed.count).toBe(1);
    },
  );
});

describe('thumbnail row', () => {
  it('× removes the photo from all three lists', () => {
    const p = panel(3, 6, 2);
    // The removed photo sits at index 0 here but at index 1 in the other two lists, so the entry
    // has to be found by its URL rather than by the tapped position.
    p.lists.uploadedImgs.push({ url: url(1), file: '/a.jpg' }, { url: url(2), file: '/b.jpg' });
    p.state.removePhotoAt(1);
    expect(p.lists.imgUrls).toEqual([url(0), url(2)]);
    expect(p.lists.uploadedImgs).toEqual([{ url: url(2), file: '/b.jpg' }]);
    expect(p.lists.selectImgUrls).toEqual([url(0)]);
    expect(p.changed.count).toBe(1);
  });

  // The last row fixes the order of the checks: a URL that is already a representative is
  // recognised before the limit is tested, so it brings no toast even when the places are full.
  it.each([
    ['a new URL below the limit is added', 6, 2, url(5), [url(0), url(1), url(5)], []],
    ['an already representative URL changes nothing', 6, 2, url(1), [url(0), url(1)], []],
    ['the limit reached refuses with its toast', 2, 2, url(5), [url(0), url(1)], [selectLimitText(2)]],
    ['an already representative URL at the limit shows no toast', 2, 2, url(0), [url(0), url(1)], []],
  ])('updateSelectImgList: %s', (_name, limit, selected, candidate, reps, toasts) => {
    const p = panel(6, limit, selected);
    p.state.updateSelectImgList(candidate, limit);
    expect(p.lists.selectImgUrls).toEqual(reps);
    expect(p.widget.toasts).toEqual(toasts);
    // The owner is notified even when the list stayed the same or the photo was refused.
    expect(p.changed.count).toBeGreaterThan(0);
  });

  it.each([
    ['the preview chose the photo', url(3), [url(3)]],
    ['the preview was left', undefined, []],
  ])('tapping a thumbnail opens the preview as "사진": %s', async (_name, answer, reps) => {
    const p = panel(4);
    // The recording host hands this out as the preview's result; `undefined` stands for leaving
    // the preview without choosing.
    p.host.nextResults.push(answer);
    await p.state.openPreview(url(3));
    expect(p.host.calls).toEqual([
      { op: 'openForResult', route: 'ImagePreviewPage', params: { url: url(3), kind: '사진' } },
    ]);
    expect(p.lists.selectImgUrls).toEqual(reps);
    expect(p.changed.count).toBeGreaterThan(0);
  });
});

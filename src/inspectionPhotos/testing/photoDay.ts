/**
 * A worker's day of photos, for tests and benchmarks (not used by the app): visits of items, each
 * attaching photos from the gallery while uploads and storage PUTs fail at a given rate, then a save
 * that lands or is lost; later in the day the waiting photos of the first items are sent again. The
 * local files are then compared with what the failed-upload store still needs.
 */
import type { UploadRig } from '../../media/upload/testing';
import type { ImagePickerPort } from '../../platform/imagePickerPort';
import { createRecordingHost } from '../../navigation/testing';
import { jpegFixture } from '../../platform/testing/fakeImageManipulator';
import { FakeImagePicker } from '../../platform/testing/imagePicker';
import { joinPath } from '../../platform/filesPort';
import { CachedType } from '../../storage/cachedImg';
import { CachedImgService } from '../../storage/CachedImgService';
import { PhotoFileRefs, sweepLocalPhotos, SWEEP_AGE_MS } from '../../storage/localPhotos';
import { newStore } from '../../storage/testing';
import { InspectionPhotoFlow } from '../InspectionPhotoFlow';
import type { PhotoPanelOwner } from '../photoPanel';

/** The attachment panel's gallery path (the app's `PhotoUploadState` in tests). */
export interface DayPanel {
  pickImages(): Promise<void>;
}

export type MakePanel = (picker: ImagePickerPort, owner: PhotoPanelOwner, rig: UploadRig) => DayPanel;

export interface PhotoDayOptions {
  panel: MakePanel;
  photos: number;
  perVisit: number;
  /** Share of link requests, of storage PUTs and of saves that fail. */
  faultRate: number;
  seed: number;
  /** Adds a fault rule of the development service (its `/__dev/faults` body). */
  fault(rule: Record<string, unknown>): Promise<unknown>;
  clearFaults(): Promise<unknown>;
}

export interface PhotoDayFigures {
  photos: number;
  /** Attached by the visit that took them, without a re-send. */
  attachedFirstTime: number;
  lostSaves: number;
  resent: number;
  /** Records still waiting at the end of the day. */
  waiting: number;
  /** Bytes of every local photo file (the box's own files aside). */
  localBytes: number;
  /** Bytes of the files the waiting records name. */
  waitingBytes: number;
  /** Local files nothing names. */
  leftBehind: string[];
  /** Waiting records whose file is gone: photos lost. */
  missing: string[];
  /** What a start-up sweep two days later deleted. */
  swept: string[];
}

/** Every file under `dir`, with its size. */
async function walk(rig: UploadRig, dir: string, out: Map<string, number>): Promise<void> {
  for (const name of await rig.files.list(dir)) {
    const path = joinPath(dir, name);
    const inner = await rig.files.list(path).catch(() => null);
    if (inner !== null) await walk(rig, path, out);
    else if (!name.startsWith('cached-img-box')) out.set(path, await rig.files.size(path));
  }
}

export async function runPhotoDay(rig: UploadRig, options: PhotoDayOptions): Promise<PhotoDayFigures> {
  const { perVisit, faultRate, seed } = options;
  let state = seed >>> 0 || 1;
  const random = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 4294967296;
  const refs = new PhotoFileRefs();
  const cachedImg = new CachedImgService(await newStore(rig.files), { files: rig.files, refs });
  const picked = joinPath(rig.documents, 'picked');
  await rig.files.makeDirectory(picked);
  const figures = { attachedFirstTime: 0, lostSaves: 0, resent: 0 };
  let taken = 0;

  const visit = async (key: number, newPhotos: number, resend: boolean) => {
    const host = createRecordingHost();
    const flow = new InspectionPhotoFlow(
      {
        host,
        cachedImg,
        files: rig.files,
        upload: rig.deps,
        ui: {
          uploadFailDialog: () => undefined,
          saveFailDialog: () => undefined,
          notKeptDialog: () => undefined,
        },
      },
      {
        key,
        type: CachedType.item,
        selectLimit: 6,
        description: `한빛타워 / 소화기 / (${key})외관 점검`,
        templateId: 40,
        location: '1층',
        inspectionAreaId: 101,
      },
    );
    let image: string[] = [];
    let selected: string[] = [];
    const render = () =>
      flow.attach(image, selected, {
        onChangeData: (i, s) => {
          image = i;
          selected = s;
          render();
        },
        setBusy: () => undefined,
        removeFocus: () => undefined,
      });
    render();
    const picker = new FakeImagePicker();
    const panel = options.panel(picker, flow.owner, rig);
    if (newPhotos > 0) {
      const batch: string[] = [];
      for (let i = 0; i < newPhotos; i++) {
        const path = joinPath(picked, `${1_750_000_000_000 + taken}-${taken}-IMG_${taken}.jpg`);
        taken += 1;
        await rig.files.writeBytes(path, jpegFixture(800, 600, `photo ${taken} `.repeat(40)));
        batch.push(path);
      }
      picker.queue.push(batch);
      await panel.pickImages();
      figures.attachedFirstTime += image.length;
    }
    if (resend) {
      await cachedImg.fetch();
      const waiting = cachedImg.getImageList(key, CachedType.item);
      if (waiting.length > 0) {
        host.nextResults.push(waiting);
        const before = image.length;
        await flow.navigateToCachedScreen();
        figures.resent += image.length - before;
      }
    }
    if (random() < faultRate) {
      figures.lostSaves += 1;
      await flow.submitFail();
    } else {
      await flow.deleteSuccessCached();
    }
    flow.dispose();
  };

  await options.fault({
    method: 'POST',
    path: '/v2/work/image-upload',
    fraction: faultRate,
    seed: seed + 1,
    status: 500,
  });
  await options.fault({ method: 'PUT', path: '/s3/*', fraction: faultRate, seed: seed + 2, status: 500 });
  const visits = Math.ceil(options.photos / perVisit);
  for (let v = 0; v < visits; v++)
    await visit(3000 + v, Math.min(perVisit, options.photos - v * perVisit), false);
  // In the afternoon the first half of the items are visited again for their waiting photos.
  for (let v = 0; v < visits / 2; v++) await visit(3000 + v, 0, true);
  await options.clearFaults();

  const local = new Map<string, number>();
  await walk(rig, rig.documents, local);
  const records = await cachedImg.getAll();
  const named = new Set(records.map((r) => r.filePath));
  const missing = [...named].filter((path) => !local.has(path));
  const leftBehind = [...local.keys()].filter((path) => !named.has(path)).sort();
  const sum = (paths: Iterable<string>) => [...paths].reduce((n, p) => n + (local.get(p) ?? 0), 0);
  const swept = await sweepLocalPhotos({
    ...(cachedImg.localPhotoDeps as NonNullable<typeof cachedImg.localPhotoDeps>),
    now: () => Date.now() + 2 * SWEEP_AGE_MS,
  });
  return {
    photos: options.photos,
    ...figures,
    waiting: records.length,
    localBytes: sum(local.keys()),
    waitingBytes: sum(named),
    leftBehind,
    missing,
    swept,
  };
}

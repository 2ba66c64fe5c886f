/**
 * Shared steps of the photo fault and crash runs (tests only): a visit of an item's photo section,
 * the item's save against the service, and a look at what the service stored, photo by photo, by the
 * bytes of the stored objects.
 */
import { GlobalWidget } from '../../kit/GlobalWidget';
import { sentUrlOf } from '../../media/upload/failedPhotos';
import type { UploadDeps } from '../../media/upload/uploadImages';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { fakeJpegNote } from '../../platform/testing/fakeImageManipulator';
import { FakeImagePicker } from '../../platform/testing/imagePicker';
import type { FilesPort } from '../../platform/filesPort';
import { type CachedImg, CachedType } from '../../storage/cachedImg';
import type { CachedImgService } from '../../storage/CachedImgService';
import { InspectionPhotoFlow } from '../InspectionPhotoFlow';
import { PhotoUploadState } from '../PhotoUploadState';

/** What the runs need of the service's test client. */
export interface RunClient {
  // Answers are whatever the service sent.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(path: string): Promise<{ status: number; json: any }>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post(path: string, body?: unknown): Promise<{ status: number; json: any }>;
}

export interface RunItem {
  itemId: number;
  areaId: number;
}

const AREAS = [101, 102, 103, 105, 106, 107, 108, 109, 110, 111, 112];

/** Items of the demo worker's areas that hold no photos yet and take a save, `count` of them. */
export async function savableItems(client: RunClient, count: number): Promise<RunItem[]> {
  const out: RunItem[] = [];
  for (let report = 5001; report < 5100 && out.length < count; report++) {
    const answer = await client.get(`/v2/work/report/result?reportId=${report}`);
    if (answer.json?.statusCode !== 200) continue;
    for (const entry of answer.json.data.item_list ?? []) {
      if (out.length >= count) break;
      const photos = await itemPhotos(client, entry.id);
      if (photos === null || photos.length > 0) continue;
      for (const areaId of AREAS) {
        const item = { itemId: entry.id as number, areaId };
        if ((await saveItem(client, item, [])) === 'saved') {
          out.push(item);
          break;
        }
      }
    }
  }
  if (out.length < count) throw new Error(`only ${out.length} savable items`);
  return out;
}

/** The item's saved photo URLs, or null when it cannot be read. */
export async function itemPhotos(client: RunClient, itemId: number): Promise<string[] | null> {
  const answer = await client.get(`/v2/work/report/item/result?itemId=${itemId}`);
  if (answer.json?.statusCode !== 200) return null;
  return (answer.json.data.image ?? []) as string[];
}

/** Saves the item's result with these photos, as the item screen sends it. */
export async function saveItem(
  client: RunClient,
  item: RunItem,
  image: readonly string[],
  selected: readonly string[] = [],
): Promise<'saved' | 'lost' | 'refused'> {
  try {
    const answer = await client.post('/v2/work/report/item/result/register', {
      item_id: item.itemId,
      inspection_area_id: item.areaId,
      result: 'O',
      image,
      selected_image: selected,
      result_text: '이상 없음',
      value: [],
    });
    return answer.json?.statusCode === 200 ? 'saved' : 'refused';
  } catch {
    return 'lost';
  }
}

/** The digest of the photo a stored object was made from (the test re-encoder writes it in), or null. */
export async function storedDigest(fetchFn: typeof fetch, url: string): Promise<string | null> {
  const answer = await fetchFn(url);
  if (answer.status !== 200) return null;
  return fakeJpegNote(new Uint8Array(await answer.arrayBuffer()))?.digest ?? null;
}

export interface RunDeps {
  cachedImg: CachedImgService;
  files: FilesPort;
  upload: UploadDeps;
}

export interface Visit {
  flow: InspectionPhotoFlow;
  host: RecordingHost;
  uploadDialogs: number[];
  saveDialogs: number[];
  notKeptDialogs: number[];
  /** Error toasts of the panel (a keeping that threw is told this way). */
  toasts: string[];
  /** Attaches photos through the gallery path. */
  pick(photos: string[]): Promise<void>;
  /** Opens the grid and sends again every waiting photo it offers; resolves with those records. */
  resendAll(): Promise<CachedImg[]>;
  /** Saves the item; a lost save keeps the visit's photos as the screen does. */
  save(client: RunClient): Promise<'saved' | 'lost' | 'refused'>;
  /** The screen goes away: its form no longer names its files. */
  close(): void;
}

/** One visit of an item's screen, its photo list loaded from the service. */
export async function openVisit(deps: RunDeps, client: RunClient, item: RunItem): Promise<Visit> {
  const host = createRecordingHost();
  const uploadDialogs: number[] = [];
  const saveDialogs: number[] = [];
  const notKeptDialogs: number[] = [];
  const flow = new InspectionPhotoFlow(
    {
      host,
      cachedImg: deps.cachedImg,
      files: deps.files,
      upload: deps.upload,
      ui: {
        uploadFailDialog: (count) => void uploadDialogs.push(count),
        saveFailDialog: (count) => void saveDialogs.push(count),
        notKeptDialog: (count) => void notKeptDialogs.push(count),
      },
    },
    {
      key: item.itemId,
      type: CachedType.item,
      selectLimit: 6,
      description: `한빛타워 / 소화기 1 / (${item.itemId % 100})외관 점검`,
      templateId: 1101,
      location: '1층',
      inspectionAreaId: item.areaId,
    },
  );
  const loaded = (await itemPhotos(client, item.itemId)) ?? [];
  let image = loaded.slice();
  let selected: string[] = [];
  const render = () =>
    flow.attach(image, selected, {
      onChangeData: (nextImage, nextSelected) => {
        image = nextImage;
        selected = nextSelected;
        render();
      },
      setBusy: () => undefined,
      removeFocus: () => undefined,
    });
  render();
  await flow.settleSent();
  const picker = new FakeImagePicker();
  const toasts: string[] = [];
  const widget = new GlobalWidget();
  widget.showToast = (text) => void toasts.push(text);
  const panel = new PhotoUploadState(
    {
      host,
      picker,
      upload: deps.upload,
      requestCamera: async () => false,
      choosePhotos: async (files, max) => files.slice(0, max),
      takePhotos: async () => [],
      widget,
    },
    flow.owner,
  );
  return {
    flow,
    host,
    uploadDialogs,
    saveDialogs,
    notKeptDialogs,
    toasts,
    async pick(photos) {
      picker.queue.push(photos);
      await panel.pickImages();
    },
    async resendAll() {
      await deps.cachedImg.fetch();
      // What the grid lists (records not attached already); the worker takes all within the room left.
      const room = Math.max(0, 10 - image.length);
      const waiting = deps.cachedImg
        .getImageList(item.itemId, CachedType.item)
        .filter((record) => {
          const sent = sentUrlOf(record);
          return sent === undefined || !image.includes(sent);
        })
        .slice(0, room);
      if (waiting.length === 0) return [];
      host.nextResults.push(waiting);
      await flow.navigateToCachedScreen();
      return waiting;
    },
    async save(runClient) {
      const outcome = await saveItem(runClient, item, image, selected);
      if (outcome === 'saved') await flow.deleteSuccessCached();
      else if (outcome === 'lost') await flow.submitFail();
      return outcome;
    },
    close: () => flow.dispose(),
  };
}

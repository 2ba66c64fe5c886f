import { getItemResult } from '../../api/endpoints/item';
import { getDeviceReport } from '../../api/endpoints/report';
import type { Via } from '../../api/endpoints/reply';
import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import { forgetSentRecords, holdsPhoto, sentUrlOf } from '../../media/upload/failedPhotos';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { FilesPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { type CachedImg, CachedType } from '../../storage/cachedImg';
import type { CachedImgService } from '../../storage/CachedImgService';
import { inspectionParamsOf, subInspectionParamsOf } from './cachedDescription';

export type LoadState = 'loading' | 'ready' | 'failed';

/** Records grouped by `id`, in the order each id first appears. */
export function groupItemsByInspection(records: readonly CachedImg[]): CachedImg[][] {
  const groups = new Map<number, CachedImg[]>();
  for (const record of records) {
    const group = groups.get(record.id);
    if (group) group.push(record);
    else groups.set(record.id, [record]);
  }
  return [...groups.values()];
}

/** The groups of the list: records of an area only, newest first, grouped by `id`. */
export function listGroups(records: readonly CachedImg[]): CachedImg[][] {
  const listed = records
    .filter((record) => record.inspectionAreaId !== undefined && record.inspectionAreaId !== null)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return groupItemsByInspection(listed);
}

/** The photo URLs the service holds for the item or device result of a record; null when unknown. */
export type HeldPhotos = (record: CachedImg) => Promise<readonly string[] | null>;

/** What the service holds, asked as the item screen and the device result screen load it. */
export function heldPhotosVia(via: Via<'httpGet'>): HeldPhotos {
  return async (record) => {
    if (record.type === CachedType.item) {
      const answer = await getItemResult(via, record.id);
      return answer.kind === 'ok' ? answer.data.image : null;
    }
    const answer = await getDeviceReport(via, record.id);
    return answer.kind === 'ok' && answer.status === 200 ? (answer.data.imageList ?? []) : null;
  };
}

export interface CachedNotificationDeps {
  host: ScreenHost;
  cachedImg: CachedImgService;
  /** With it, a record whose photo a landed save already holds leaves the store with its kept copy. */
  files?: FilesPort;
  heldPhotos?: HeldPhotos;
}

/** The failed-upload list of the whole app: one group per item or device result. */
export class CachedNotificationState extends ChangeNotifier {
  loadState: LoadState = 'loading';
  errorText = '';
  records: CachedImg[] = [];
  groups: CachedImg[][] = [];
  isDeleteMode = false;
  /** Each marked group by its newest record. */
  deleteList: CachedImg[] = [];
  private loadId = 0;

  constructor(private readonly deps: CachedNotificationDeps) {
    super();
  }

  async initList(): Promise<void> {
    const id = ++this.loadId;
    this.loadState = 'loading';
    this.notify();
    try {
      await this.deps.cachedImg.fetch();
      const records = await this.withoutSent(await this.deps.cachedImg.getAll());
      if (id !== this.loadId) return;
      this.records = records;
      this.groups = listGroups(records);
      for (const group of this.groups) for (const record of group) logger.debug(record.description);
      this.loadState = 'ready';
    } catch (error) {
      if (id !== this.loadId) return;
      this.errorText = errorText(error);
      this.loadState = 'failed';
    }
    this.notify();
  }

  /**
   * The records left once those whose photo is already on its item or result are taken out: a save
   * that landed while its answer was lost, or the app stopped before the record left, must not show
   * the photo as waiting (the item's screen would not offer it either). Only records marked with the
   * URL they were sent to are asked about, once per item or result; an answer that does not come
   * leaves the records as they are.
   */
  private async withoutSent(records: CachedImg[]): Promise<CachedImg[]> {
    const { heldPhotos, files, cachedImg } = this.deps;
    if (!heldPhotos) return records;
    const asked = new Map<string, Promise<readonly string[] | null>>();
    const landed: CachedImg[] = [];
    for (const record of records) {
      const url = sentUrlOf(record);
      if (url === undefined) continue;
      const key = `${record.type}:${record.id}`;
      let held = asked.get(key);
      if (!held) {
        held = heldPhotos(record).catch((error: unknown) => {
          logger.debug(`photos of ${key} not read: ${errorText(error)}`);
          return null;
        });
        asked.set(key, held);
      }
      const urls = await held;
      if (urls && holdsPhoto(urls, url)) landed.push(record);
    }
    if (landed.length === 0) return records;
    if (files) {
      try {
        await forgetSentRecords({ files, cachedImg }, landed);
        return await cachedImg.getAll();
      } catch (error) {
        logger.error(`sent records not removed: ${errorText(error)}`);
      }
    }
    const gone = new Set(landed);
    return records.filter((record) => !gone.has(record));
  }

  async onClickCard(group: CachedImg[]): Promise<void> {
    const newest = group[0];
    if (!newest) return;
    if (this.isDeleteMode) {
      this.onClickDeleteToggle(newest);
      return;
    }
    if (newest.type === CachedType.item) await this.navigateToInspection(newest);
    else await this.navigateToSubInspection(newest);
  }

  async navigateToInspection(record: CachedImg): Promise<void> {
    const params = inspectionParamsOf(record);
    if (!params) return;
    await this.deps.host.openForResult('InspectionCheck', params);
    await this.initList();
  }

  async navigateToSubInspection(record: CachedImg): Promise<void> {
    await this.deps.host.openForResult('SubInspection', subInspectionParamsOf(record));
    await this.initList();
  }

  isMarked(record: CachedImg): boolean {
    return this.deleteList.some((r) => r.id === record.id && r.type === record.type);
  }

  setDeleteMode(): void {
    this.isDeleteMode = true;
    this.notify();
  }

  onClickDeleteToggle(record: CachedImg): void {
    if (this.isMarked(record)) {
      this.deleteList = this.deleteList.filter((r) => !(r.id === record.id && r.type === record.type));
    } else {
      this.deleteList = [...this.deleteList, record];
    }
    this.notify();
  }

  async onClickDeleteComplete(): Promise<void> {
    try {
      for (const marked of this.deleteList) {
        for (const record of this.records) {
          if (record.id !== marked.id || record.type !== marked.type || record.key === undefined) continue;
          await this.deps.cachedImg.deleteByKey(record.key);
        }
      }
    } catch (error) {
      logger.error(`failed-upload group not deleted: ${errorText(error)}`);
    }
    this.deleteList = [];
    this.isDeleteMode = false;
    await this.initList();
  }

  undoDelete(): void {
    this.isDeleteMode = false;
    this.deleteList = [];
    this.notify();
  }
}

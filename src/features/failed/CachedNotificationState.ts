import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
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

  constructor(private readonly deps: { host: ScreenHost; cachedImg: CachedImgService }) {
    super();
  }

  async initList(): Promise<void> {
    const id = ++this.loadId;
    this.loadState = 'loading';
    this.notify();
    try {
      await this.deps.cachedImg.fetch();
      const records = await this.deps.cachedImg.getAll();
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

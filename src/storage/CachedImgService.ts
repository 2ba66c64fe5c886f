import { logger } from '../logging/logger';
import type { FilesPort } from '../platform/ports';
import { ChangeNotifier } from '../state/ChangeNotifier';
import type { Box } from './box/Box';
import { type BoxStore, boxStore } from './box/BoxStore';
import type { CachedImg, CachedType } from './cachedImg';
import { CACHED_IMG_TYPE_ID } from './cachedImgAdapters';
import { type LocalPhotoDeps, type PhotoFileRefs, releasePhotoFiles } from './localPhotos';

export const CACHED_IMG_BOX = 'cached-img-box';
export const NO_CONTENT_IN_BOX = 'no content in box';

/** Who signed in: the id and the company's name, as the sign-in form holds them. */
export interface WorkerIdentity {
  id: string;
  companyName: string;
}

/** Where the photo files of the records live; with it, a record that leaves takes its files along. */
export interface CachedImgFiles {
  files: FilesPort;
  refs?: PhotoFileRefs;
}

/** What finds a stored record: its item and instant, and its store key when known. */
export type StoredRef = Pick<CachedImg, 'id' | 'createdAt'> & { key?: number };

/**
 * The app's one holder of the failed-upload photos: the only writer of the box, with the records as
 * last loaded (in store-key order, i.e. the order they were added). Listeners hear of every change.
 */
export class CachedImgService extends ChangeNotifier {
  private list: CachedImg[] = [];
  // Changes run one after another, so a check made by one (is this path stored?) still holds when it writes.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BoxStore = boxStore,
    private readonly photoFiles?: CachedImgFiles,
  ) {
    super();
  }

  /** What the local photo cleanup needs to know of the store: the files its records name. */
  get localPhotoDeps(): LocalPhotoDeps | null {
    const photoFiles = this.photoFiles;
    if (!photoFiles) return null;
    return {
      files: photoFiles.files,
      refs: photoFiles.refs,
      storeNames: async () => (await this.getAll()).map((img) => img.filePath),
    };
  }

  /**
   * The files of records that just left the store go too, unless something still names them (another
   * record, an open form). Run in turn with the changes, so an add of the same photo cannot slip
   * between the check and the delete.
   */
  private async releaseFilesOf(records: readonly CachedImg[]): Promise<void> {
    const deps = this.localPhotoDeps;
    if (!deps || records.length === 0) return;
    await this.serial(() =>
      releasePhotoFiles(
        deps,
        records.map((img) => img.filePath),
      ),
    );
  }

  /** The in-memory list itself (no copy); replaced, never changed in place. */
  get images(): readonly CachedImg[] {
    return this.list;
  }

  async getAll(): Promise<CachedImg[]> {
    const box = await this.box();
    this.reload(box);
    logger.debug(`find list ${this.list.length}`);
    return this.list.slice();
  }

  async fetch(): Promise<void> {
    this.reload(await this.box());
    this.notify();
  }

  /** Stores the record under the next key unless its `filePath` is already stored; reloads and notifies in any case. */
  add(record: CachedImg): Promise<void> {
    return this.change(async (box) => {
      // The list is the box as of the last change, so the box answers for both; it also knows the
      // paths of adds started alongside this one that the list does not show yet.
      const path = record.filePath;
      if (box.some((img) => img.filePath === path)) return undefined;
      const before = this.list;
      const key = await box.add(record);
      record.key = key;
      return grownBy(box, before, key);
    });
  }

  async deleteByKey(key: number): Promise<void> {
    const left: CachedImg[] = [];
    await this.change(async (box) => {
      const target = box.get(key);
      await box.delete(key);
      if (target) left.push(target);
    });
    await this.releaseFilesOf(left);
  }

  async deleteByFilePath(path: string): Promise<void> {
    const left: CachedImg[] = [];
    await this.change(async (box) => {
      const target = this.list.find((img) => img.filePath === path);
      if (!target || target.key === undefined) throw new Error(NO_CONTENT_IN_BOX);
      logger.debug(`find ${target}`);
      await box.delete(target.key);
      left.push(target);
    });
    await this.releaseFilesOf(left);
  }

  /**
   * Deletes the record made at `createdAt` for `id`, if the box still holds it. Given the record's store
   * key, it is that record or none: two records of one item can share an instant (a phone from before
   * instants were kept apart may hold such), and one must never leave in place of the other.
   */
  async deleteSafe(id: number, createdAt: Date, key?: number): Promise<void> {
    const left: CachedImg[] = [];
    await this.change(async (box) => {
      const target = this.stored(box, { id, createdAt, key });
      if (!target || target.key === undefined) {
        logger.debug(NO_CONTENT_IN_BOX);
        return;
      }
      logger.debug(`find ${target}`);
      await box.delete(target.key);
      left.push(target);
    });
    await this.releaseFilesOf(left);
  }

  /**
   * Rewrites the stored record (found as `deleteSafe` finds it) under its own key, with `change`
   * applied; nothing when the box no longer holds it.
   */
  update(record: StoredRef, change: (record: CachedImg) => CachedImg): Promise<void> {
    return this.change(async (box) => {
      const target = this.stored(box, record);
      if (!target || target.key === undefined) return;
      await box.put(target.key, change(target));
    });
  }

  /**
   * The box's record for `ref`: the one under its key when it has one, provided that is still the
   * record of that item and instant (a key is handed out again after the box is emptied); otherwise
   * the first of that item and instant.
   */
  private stored(box: Box<CachedImg>, ref: StoredRef): CachedImg | undefined {
    const instant = ref.createdAt.getTime();
    const same = (img: CachedImg) => img.createdAt.getTime() === instant && img.id === ref.id;
    if (ref.key === undefined) return this.entries(box).find(same);
    const target = box.get(ref.key);
    if (!target || !same(target)) return undefined;
    target.key = ref.key;
    return target;
  }

  /** The loaded records of one screen's item or report; no box access. */
  getImageList(id: number, type: CachedType): CachedImg[] {
    return this.list.filter((img) => img.id === id && img.type === type);
  }

  /**
   * The worker whose photos the store holds, or null when unknown or unreadable. It is kept beside the
   * box rather than with the sign-in values, which a logout erases: the same worker signing in again
   * after a forced logout must find the photos still waiting.
   */
  async owner(): Promise<WorkerIdentity | null> {
    try {
      const text = await this.store.readNote(CACHED_IMG_BOX);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return null;
      const { id, companyName } = value as Record<string, unknown>;
      if (typeof id !== 'string' || typeof companyName !== 'string' || id === '' || companyName === '')
        return null;
      return { id, companyName };
    } catch (error) {
      logger.error('reading the failed-upload owner failed', error);
      return null;
    }
  }

  async setOwner(owner: WorkerIdentity): Promise<void> {
    await this.serial(() => this.store.writeNote(CACHED_IMG_BOX, JSON.stringify(owner)));
  }

  async clear(): Promise<void> {
    const left: CachedImg[] = [];
    await this.serial(async () => {
      const box = await this.box();
      const before = box.values();
      await box.clear();
      left.push(...before);
      this.list = [];
    });
    this.notify();
    await this.releaseFilesOf(left);
  }

  private box(): Promise<Box<CachedImg>> {
    return this.store.openBox<CachedImg>(CACHED_IMG_BOX, { recordKind: CACHED_IMG_TYPE_ID });
  }

  /** The box's records with their store keys. */
  private entries(box: Box<CachedImg>): CachedImg[] {
    const keys = box.keys();
    const images = box.values();
    for (let i = 0; i < images.length; i++) images[i].key = keys[i] as number;
    return images;
  }

  private reload(box: Box<CachedImg>): void {
    this.list = this.entries(box);
  }

  /** Runs a change of the box in turn; on success reloads the list and notifies. */
  private async change(work: (box: Box<CachedImg>) => Promise<CachedImg[] | void>): Promise<void> {
    await this.serial(async () => {
      const box = await this.box();
      const list = await work(box);
      if (list) this.list = list;
      else this.reload(box);
    });
    this.notify();
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const result = this.changes.then(work);
    this.changes = result.catch(() => undefined);
    return result;
  }
}

/**
 * The list after an add, when the box is the list plus the one record at the end of the key order:
 * it grows by that record instead of being rebuilt from every record of the box, which made each add
 * cost as much as the box is long. Undefined (a rebuild) when the box holds anything else.
 */
function grownBy(box: Box<CachedImg>, before: readonly CachedImg[], key: number): CachedImg[] | undefined {
  const keys = box.keys();
  if (keys.length !== before.length + 1 || keys[keys.length - 1] !== key) return undefined;
  for (let i = 0; i < before.length; i++) if (before[i].key !== keys[i]) return undefined;
  const stored = box.get(key);
  if (!stored) return undefined;
  stored.key = key;
  return [...before, stored];
}

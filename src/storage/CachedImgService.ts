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
  /** Whether `list` has been handed out: it is then replaced, never grown in place. */
  private listShared = false;
  /** The box and revision `list` shows; an add can only grow a list that is current. */
  private listAt: BoxAt | null = null;
  /** The paths the box's records name, as of `pathsAt`: an add asks it whether a path is stored. */
  private paths = new Set<string>();
  private pathsAt: BoxAt | null = null;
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
    this.listShared = true;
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

  /**
   * Stores the record under the next key unless its `filePath` is already stored; reloads and notifies
   * in any case. An add costs the same however many records the box holds, so a batch is linear.
   */
  add(record: CachedImg): Promise<void> {
    return this.change(async (box) => {
      const paths = this.storedPaths(box);
      if (paths.has(record.filePath)) return false;
      const revision = box.revision;
      const key = await box.add(record);
      record.key = key;
      // Anything else that reached the box in between (another holder of it) means a fresh look.
      if (box.revision !== revision + 1) return false;
      paths.add(record.filePath);
      this.pathsAt = { box, revision: box.revision };
      return this.grow(box, revision, key);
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
      this.reload(box);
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
    this.listShared = false;
    this.listAt = { box, revision: box.revision };
  }

  /** The paths of the box's records, gathered again only when the box changed behind them. */
  private storedPaths(box: Box<CachedImg>): Set<string> {
    if (!isAt(this.pathsAt, box, box.revision)) {
      this.paths = new Set(box.values().map((img) => img.filePath));
      this.pathsAt = { box, revision: box.revision };
    }
    return this.paths;
  }

  /**
   * The list grows by the record just added under `key` when it showed the box right before that add
   * and the record comes last in key order; false (a reload) otherwise.
   */
  private grow(box: Box<CachedImg>, before: number, key: number): boolean {
    if (!isAt(this.listAt, box, before) || box.lastKey() !== key) return false;
    const stored = box.get(key);
    if (!stored) return false;
    stored.key = key;
    if (this.listShared) this.list = [...this.list, stored];
    else this.list.push(stored);
    this.listShared = false;
    this.listAt = { box, revision: box.revision };
    return true;
  }

  /**
   * Runs a change of the box in turn; on success reloads the list (unless the change reports it
   * current already) and notifies.
   */
  private async change(work: (box: Box<CachedImg>) => Promise<boolean | void>): Promise<void> {
    await this.serial(async () => {
      const box = await this.box();
      if ((await work(box)) !== true) this.reload(box);
    });
    this.notify();
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const result = this.changes.then(work);
    this.changes = result.catch(() => undefined);
    return result;
  }
}

/** A box as of one of its revisions. */
interface BoxAt {
  box: Box<CachedImg>;
  revision: number;
}

function isAt(at: BoxAt | null, box: Box<CachedImg>, revision: number): boolean {
  return at !== null && at.box === box && at.revision === revision;
}

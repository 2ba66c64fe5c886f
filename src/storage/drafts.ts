import { logger } from '../logging/logger';
import { type FilesPort, joinPath } from '../platform/ports';
import { systemTimers, type TimerHandle, type Timers } from '../state/timers';
import type { WorkerIdentity } from './CachedImgService';
import type { UploadedImg } from './models';

/** The forms whose unsaved input is kept: an item, a device result, an area memo, an area report. */
export type DraftKind = 'item' | 'result' | 'memo' | 'report';

export interface DraftKey {
  kind: DraftKind;
  inspectionAreaId: number;
  /** The item id, the report id, or the area id again for the memo and the report. */
  recordId: number;
}

/** What one form left unsaved, with the photos uploaded for it that no save names yet. */
export interface Draft<T> {
  worker: WorkerIdentity | null;
  key: DraftKey;
  /** Milliseconds since the epoch. */
  savedAt: number;
  values: T;
  photos: UploadedImg[];
}

export const DRAFTS_DIRECTORY = 'drafts';
const OWNER_FILE = 'owner.json';
export const DRAFT_WRITE_DELAY_MS = 500;

const isInt = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);
const KINDS: readonly string[] = ['item', 'result', 'memo', 'report'];

function fileName(key: DraftKey): string {
  // Integers only, so no outside value can shape the path.
  if (!KINDS.includes(key.kind) || !isInt(key.inspectionAreaId) || !isInt(key.recordId)) {
    throw new Error(`bad draft key: ${JSON.stringify(key)}`);
  }
  return `${key.kind}-${key.inspectionAreaId}-${key.recordId}.json`;
}

function sameWorker(a: WorkerIdentity | null, b: WorkerIdentity | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.companyName === b.companyName;
}

function readIdentity(value: unknown): WorkerIdentity | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, companyName } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof companyName !== 'string' || id === '' || companyName === '')
    return null;
  return { id, companyName };
}

function readPhotos(value: unknown): UploadedImg[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((p: unknown) => {
    if (typeof p !== 'object' || p === null) return [];
    const { url, file } = p as Record<string, unknown>;
    return typeof url === 'string' && typeof file === 'string' ? [{ url, file }] : [];
  });
}

/**
 * The unsaved input of the inspection forms, one small JSON file per form under the documents
 * directory, so it outlives a reload, a crash or a forced logout. It holds what the worker typed and the
 * photos uploaded for it, never a token or a password. Every draft belongs to the worker who signed in
 * last; another worker signing in takes them away.
 */
export class DraftStore {
  private ownerValue: Promise<WorkerIdentity | null> | null = null;
  private work: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FilesPort,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get directory(): string {
    return joinPath(this.files.documentDirectory, DRAFTS_DIRECTORY);
  }

  private path(name: string): string {
    return joinPath(this.directory, name);
  }

  /** Writes and removals run in turn, so a late write never brings back a removed draft. */
  private serial<R>(run: () => Promise<R>): Promise<R> {
    const result = this.work.then(run);
    this.work = result.catch(() => undefined);
    return result;
  }

  private async readJson(path: string): Promise<unknown> {
    if (!(await this.files.exists(path))) return undefined;
    return JSON.parse(new TextDecoder().decode(await this.files.readBytes(path))) as unknown;
  }

  private async writeJson(path: string, value: unknown): Promise<void> {
    await this.files.makeDirectory(this.directory);
    await this.files.writeBytes(`${path}.tmp`, new TextEncoder().encode(JSON.stringify(value)));
    await this.files.rename(`${path}.tmp`, path);
  }

  /** The worker the drafts belong to; null before anyone signed in with drafts kept. */
  owner(): Promise<WorkerIdentity | null> {
    this.ownerValue ??= this.readJson(this.path(OWNER_FILE)).then(readIdentity, (error: unknown) => {
      logger.error('reading the drafts owner failed', error);
      return null;
    });
    return this.ownerValue;
  }

  /**
   * A worker signed in. Another worker's drafts go (`sameWorker` decides when no owner is recorded yet:
   * the caller knows who signed in before).
   */
  async claim(identity: WorkerIdentity, sameAsBefore = false): Promise<void> {
    const owner = await this.owner();
    const same = owner === null ? sameAsBefore : sameWorker(owner, identity);
    await this.serial(async () => {
      if (!same) await this.removeAll();
      await this.writeJson(this.path(OWNER_FILE), identity);
    });
    this.ownerValue = Promise.resolve(identity);
  }

  private async removeAll(): Promise<void> {
    if (!(await this.files.exists(this.directory))) return;
    for (const name of await this.files.list(this.directory)) {
      if (name !== OWNER_FILE) await this.files.delete(this.path(name));
    }
  }

  /** The draft of one form for the worker signed in, or null (none, another worker's, unreadable). */
  async read<T>(key: DraftKey, decode: (values: unknown) => T | null): Promise<Draft<T> | null> {
    try {
      const raw = await this.readJson(this.path(fileName(key)));
      if (typeof raw !== 'object' || raw === null) return null;
      const draft = raw as Record<string, unknown>;
      const worker = readIdentity(draft.worker);
      // A draft from before any owner was recorded survived the sign-in's check, so it is this worker's.
      if (worker !== null && !sameWorker(worker, await this.owner())) return null;
      const values = decode(draft.values);
      if (values === null || typeof draft.savedAt !== 'number') return null;
      return { worker, key, savedAt: draft.savedAt, values, photos: readPhotos(draft.photos) };
    } catch (error) {
      logger.error('reading a draft failed', error);
      return null;
    }
  }

  async write<T>(key: DraftKey, values: T, photos: readonly UploadedImg[] = []): Promise<void> {
    const savedAt = this.now();
    const name = fileName(key);
    // Queued at once, so a removal asked for after this write also lands after it.
    await this.serial(async () => {
      const draft: Draft<T> = { worker: await this.owner(), key, savedAt, values, photos: [...photos] };
      await this.writeJson(this.path(name), draft);
    });
  }

  async remove(key: DraftKey): Promise<void> {
    await this.serial(() => this.files.delete(this.path(fileName(key))));
  }

  /**
   * Every photo the kept drafts name (storage URL and local file): a clean-up of local photo files
   * keeps these, since the worker may still save them. Rejects when the drafts cannot be listed.
   */
  async draftPhotos(): Promise<UploadedImg[]> {
    await this.work;
    try {
      if (!(await this.files.exists(this.directory))) return [];
      const out: UploadedImg[] = [];
      for (const name of await this.files.list(this.directory)) {
        if (name === OWNER_FILE || !name.endsWith('.json')) continue;
        try {
          const raw = await this.readJson(this.path(name));
          if (typeof raw === 'object' && raw !== null)
            out.push(...readPhotos((raw as Draft<unknown>).photos));
        } catch (error) {
          logger.error('reading a draft failed', error);
        }
      }
      return out;
    } catch (error) {
      // Thrown on: a clean-up that cannot tell which photos the drafts hold must delete none of them.
      logger.error('listing the drafts failed', error);
      throw error;
    }
  }

  /** The local files that kept drafts name. */
  async draftPhotoFiles(): Promise<string[]> {
    return (await this.draftPhotos()).map((p) => p.file);
  }

  slot<T>(key: DraftKey, decode: (values: unknown) => T | null, timers?: Timers): DraftSlot<T> {
    return new DraftSlot(this, key, decode, timers);
  }
}

/** What a form hands its slot: its unsaved values now, or null when nothing differs from the loaded ones. */
export type DraftSnapshot<T> = () => { values: T; photos?: readonly UploadedImg[] } | null;

/**
 * One form's draft: edits are written a moment after the typing pauses (never on the keystroke
 * itself), at once when the form goes away, and removed when the form is saved or its edits dropped.
 */
export class DraftSlot<T> {
  private timer: TimerHandle | null = null;
  private snapshot: DraftSnapshot<T> | null = null;
  private closed = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DraftStore,
    readonly key: DraftKey,
    private readonly decode: (values: unknown) => T | null,
    private readonly timers: Timers = systemTimers,
    private readonly delayMs: number = DRAFT_WRITE_DELAY_MS,
  ) {}

  read(): Promise<Draft<T> | null> {
    return this.store.read(this.key, this.decode);
  }

  /** The form changed; `snapshot` is taken when the write happens, off the keyboard's path. */
  changed(snapshot: DraftSnapshot<T>): void {
    if (this.closed) return;
    this.snapshot = snapshot;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
  }

  /** Writes a pending change now (the form is going away or the app to the background). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    const snapshot = this.snapshot;
    this.snapshot = null;
    if (snapshot === null || this.closed) return this.writing;
    let taken: ReturnType<DraftSnapshot<T>>;
    try {
      taken = snapshot();
    } catch (error) {
      logger.error('taking a draft failed', error);
      return this.writing;
    }
    const run = taken
      ? () => this.store.write(this.key, taken.values, taken.photos ?? [])
      : () => this.store.remove(this.key);
    this.writing = this.writing
      .then(run)
      .catch((error: unknown) => logger.error('keeping a draft failed', error));
    return this.writing;
  }

  /**
   * The form was saved, or the worker chose to drop the edits: the draft goes, and no late write
   * brings it back. After a save the slot takes no more changes; `keepOpen` is for a form that stays
   * open for new edits (the draft notice's discard).
   */
  async discard(keepOpen = false): Promise<void> {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.snapshot = null;
    this.closed = !keepOpen;
    await this.writing;
    try {
      await this.store.remove(this.key);
    } catch (error) {
      logger.error('removing a draft failed', error);
    }
  }
}

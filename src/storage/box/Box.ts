import { logger } from '../../logging/logger';
import type { FilesPort } from '../../platform/ports';
import type { AdapterRegistry } from './adapters';
import type { BoxFiles } from './boxFiles';
import { compactBoxFile, type LiveFrame } from './compaction';
import { BoxFormatError } from './errors';
import { type AcceptsTag, type BoxKey, decodeFrame, encodeFrame, MAX_INT_KEY, validateKey } from './frames';
import { compareKeys, insertSorted, removeSorted } from './keyOrder';
import { type LoadedBox, loadBoxFile } from './load';
import { BoxReader } from './reader';
import { setAsideUnreadable } from './unreadable';
import { BoxWriter } from './writer';

export const COMPACTION_MIN_DEAD = 61;
export const COMPACTION_DEAD_RATIO = 0.15;

interface Entry<T> extends LiveFrame {
  key: BoxKey;
  value: T;
  /** Loaded at open but not built yet: decoded from `source` on first use. */
  pending: boolean;
}

interface Change<T> {
  key: BoxKey;
  deleted: boolean;
  value?: T;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One open box: every record of its file in memory, keyed, in key order. Changes are appended to the
 * file one buffer per change, strictly one after another, and reach memory only once they are written.
 */
export class Box<T> {
  private readonly index = new Map<BoxKey, Entry<T>>();
  private keyOrder: BoxKey[] = [];
  private valueCache: T[] | null = null;
  private end = 0;
  private dead = 0;
  private nextKey = 0;
  /** Bytes past `end` that must go before anything is appended; `backup` when they are not ours. */
  private pendingCut: { backup: boolean } | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private broken: Error | null = null;
  private readonly writer: BoxWriter;
  /** The file as read at open, while some of its records are still pending. */
  private source: Uint8Array | null = null;
  private pendingCount = 0;
  private changeCount = 0;

  private constructor(
    readonly name: string,
    private readonly files: FilesPort,
    private readonly paths: BoxFiles,
    private readonly registry: AdapterRegistry,
    private readonly releaseLock: () => Promise<void>,
    private readonly onClose: () => void,
  ) {
    this.writer = new BoxWriter(this.registry);
  }

  /** Opens the box's files (the caller holds the lock until `close`). */
  static async open<T>(
    name: string,
    files: FilesPort,
    paths: BoxFiles,
    registry: AdapterRegistry,
    onClose: () => void,
    accepts?: AcceptsTag,
  ): Promise<Box<T>> {
    const release = await files.lock(paths.lock);
    try {
      let loaded: LoadedBox;
      try {
        loaded = await loadBoxFile(files, paths, registry, accepts);
      } catch (e) {
        if (!(e instanceof BoxFormatError)) throw e;
        await setAsideUnreadable(name, files, paths, registry, accepts, e);
        loaded = await loadBoxFile(files, paths, registry, accepts);
      }
      const box = new Box<T>(name, files, paths, registry, release, onClose);
      await box.adopt(loaded);
      return box;
    } catch (e) {
      await release().catch(() => undefined);
      throw e;
    }
  }

  private async adopt(loaded: LoadedBox): Promise<void> {
    let maxKey = -1;
    for (const frame of loaded.frames) {
      if (typeof frame.key === 'number' && frame.key > maxKey) maxKey = frame.key;
      const existing = this.index.get(frame.key);
      if (existing || frame.deleted) this.dead++;
      if (frame.deleted) this.index.delete(frame.key);
      // The frame object becomes the entry: one allocation per record on the open path.
      else this.index.set(frame.key, frame as Entry<T>);
    }
    this.keyOrder = [...this.index.keys()];
    // Keys handed out in increasing order are already sorted: the usual file needs no sort.
    for (let i = 1; i < this.keyOrder.length; i++) {
      if (compareKeys(this.keyOrder[i - 1], this.keyOrder[i]) > 0) {
        this.keyOrder.sort(compareKeys);
        break;
      }
    }
    for (const entry of this.index.values()) if (entry.pending) this.pendingCount++;
    if (this.pendingCount > 0) this.source = loaded.bytes;
    this.nextKey = maxKey + 1;
    this.end = loaded.validEnd;
    if (loaded.stop) {
      logger.error(
        `box "${this.name}": reading stopped at byte ${loaded.stop.offset} of ${loaded.fileLength} ` +
          `(${loaded.stop.reason}); the records before it are kept and the rest is cut off`,
      );
      this.pendingCut = { backup: !loaded.tailIsZero };
      await this.cutTail().catch((e) =>
        logger.error(`box "${this.name}": the damaged end stays until the next write: ${describe(e)}`),
      );
    }
  }

  get length(): number {
    return this.index.size;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Overwritten and deleted records still taking room in the file. */
  get deadFrames(): number {
    return this.dead;
  }

  /** Bytes of the file that hold trusted frames. */
  get fileLength(): number {
    return this.end;
  }

  /**
   * Counts the changes that reached memory: a holder that saw this box at one revision knows nothing
   * else changed it while the revision stays, so what it derived from the records still holds.
   */
  get revision(): number {
    return this.changeCount;
  }

  /** The greatest key, without a copy of the keys. */
  lastKey(): BoxKey | undefined {
    return this.keyOrder[this.keyOrder.length - 1];
  }

  keys(): BoxKey[] {
    return this.keyOrder.slice();
  }

  /** The records in key order, as a fresh array. */
  values(): T[] {
    this.materialize();
    if (!this.valueCache)
      this.valueCache = this.keyOrder.map((key) => (this.index.get(key) as Entry<T>).value);
    return this.valueCache.slice();
  }

  /** Whether any record passes the test (no copy of the records is made). */
  some(test: (value: T) => boolean): boolean {
    this.materialize();
    for (const entry of this.index.values()) if (test(entry.value)) return true;
    return false;
  }

  entries(): [BoxKey, T][] {
    this.materialize();
    return this.keyOrder.map((key) => [key, (this.index.get(key) as Entry<T>).value]);
  }

  get(key: BoxKey): T | undefined {
    this.materialize();
    return this.index.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  /** Stores the value under the next integer key and resolves with that key. */
  add(value: T): Promise<number> {
    return this.run(async () => {
      const key = this.nextKey;
      if (key > MAX_INT_KEY) throw new RangeError(`box "${this.name}" has no integer keys left`);
      await this.write([{ key, deleted: false, value }]);
      return key;
    });
  }

  put(key: BoxKey, value: T): Promise<void> {
    try {
      validateKey(key);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.run(() => this.write([{ key, deleted: false, value }]));
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys in one write; keys the box does not hold are skipped. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const wanted = [...keys];
    return this.run(async () => {
      const present = [...new Set(wanted)].filter((key) => this.index.has(key));
      if (present.length > 0) await this.write(present.map((key) => ({ key, deleted: true })));
    });
  }

  /** Empties the file; keys start again at 0. */
  clear(): Promise<void> {
    return this.run(async () => {
      if (this.pendingCut?.backup) {
        await this.backupDamaged().catch((e) =>
          logger.error(`box "${this.name}": could not keep the damaged file before clearing: ${describe(e)}`),
        );
      }
      await this.files.truncate(this.paths.data, 0);
      this.index.clear();
      this.changeCount++;
      this.source = null;
      this.pendingCount = 0;
      this.keyOrder = [];
      this.valueCache = null;
      this.end = 0;
      this.dead = 0;
      this.nextKey = 0;
      this.pendingCut = null;
    });
  }

  /** Rewrites the file with the live records only. */
  compact(): Promise<void> {
    return this.run(() => this.compactNow());
  }

  /** Waits for the writes in flight, then lets go of the files. */
  async close(): Promise<void> {
    await this.queue;
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.releaseLock();
  }

  private run<R>(task: () => Promise<R>): Promise<R> {
    const result = this.queue.then(() => {
      if (this.closed) throw new Error(`box "${this.name}" is closed`);
      if (this.broken) throw this.broken;
      return task();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async write(changes: Change<T>[]): Promise<void> {
    // Appending behind bytes that the next open would stop at would lose this write then.
    await this.cutTail();
    const writer = this.writer;
    writer.reset();
    const lengths = changes.map((c) => encodeFrame(writer, c.key, c.deleted, c.value));
    try {
      await this.files.appendBytes(this.paths.data, writer.bytes());
    } catch (e) {
      this.pendingCut = { backup: false };
      await this.cutTail().catch((cutError) =>
        logger.error(`box "${this.name}": could not undo a failed write yet: ${describe(cutError)}`),
      );
      throw e;
    }
    let at = this.end;
    changes.forEach((change, i) => {
      this.apply(change, at, lengths[i]);
      at += lengths[i];
    });
    this.end = at;
    if (this.dead >= COMPACTION_MIN_DEAD && this.dead > COMPACTION_DEAD_RATIO * this.index.size) {
      // The write itself has landed; a compaction that fails is retried after the next one.
      await this.compactNow().catch((e) =>
        logger.error(`box "${this.name}": compaction failed: ${describe(e)}`),
      );
    }
  }

  private apply(change: Change<T>, offset: number, length: number): void {
    const { key } = change;
    const existing = this.index.get(key);
    this.valueCache = null;
    this.changeCount++;
    if (existing?.pending) this.settlePending(existing);
    if (change.deleted) {
      if (!existing) return;
      this.index.delete(key);
      removeSorted(this.keyOrder, key);
      this.dead++;
      return;
    }
    if (existing) {
      this.dead++;
      existing.value = change.value as T;
      existing.offset = offset;
      existing.length = length;
    } else {
      this.index.set(key, { key, value: change.value as T, offset, length, pending: false });
      insertSorted(this.keyOrder, key);
    }
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
  }

  private settlePending(entry: Entry<T>): void {
    entry.pending = false;
    if (--this.pendingCount === 0) this.source = null;
  }

  /** Builds the records that were only checked at open (they passed every check then). */
  private materialize(): void {
    const source = this.source;
    if (this.pendingCount === 0 || !source) return;
    const reader = new BoxReader(this.registry);
    reader.setSource(source);
    const view = new DataView(source.buffer, source.byteOffset, source.byteLength);
    for (const entry of this.index.values()) {
      if (!entry.pending) continue;
      entry.value = decodeFrame(reader, view, entry.offset).value as T;
      entry.pending = false;
    }
    this.pendingCount = 0;
    this.source = null;
  }

  private async cutTail(): Promise<void> {
    if (!this.pendingCut) return;
    if (this.pendingCut.backup) {
      await this.backupDamaged();
      this.pendingCut.backup = false;
    }
    await this.files.truncate(this.paths.data, this.end);
    this.pendingCut = null;
  }

  /** Keeps the whole damaged file beside the box before its end is cut off. */
  private async backupDamaged(): Promise<void> {
    let n = 1;
    while (await this.files.exists(this.paths.damaged(n))) n++;
    await this.files.copy(this.paths.data, this.paths.damaged(n));
    logger.error(`box "${this.name}": the damaged file is kept as ${this.paths.damaged(n)}`);
  }

  private async compactNow(): Promise<void> {
    await this.cutTail();
    // Pending records are decoded by their offsets in the file as read; those offsets are about to change.
    this.materialize();
    const entries = [...this.index.values()];
    const oldEnd = this.end;
    const result = await compactBoxFile(this.files, this.paths, entries, oldEnd);
    if (result.state === 'unknown') {
      this.broken = new Error(`box "${this.name}" is in an unknown state after a failed compaction`);
    }
    if (result.state === 'new') {
      this.end = result.length;
      this.dead = 0;
    }
    if (result.error) throw result.error;
  }
}

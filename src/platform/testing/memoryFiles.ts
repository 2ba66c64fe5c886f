import { type FilesPort, parentPath } from '../filesPort';

export type FileOp = Exclude<keyof FilesPort, 'documentDirectory'>;

/**
 * Called before every operation. Throwing makes the operation fail with no effect; returning a number
 * from a write makes it a torn write: only that many bytes land, then the operation fails.
 */
export type FileOpHook = (op: FileOp, path: string, bytes?: Uint8Array) => void | number;

export interface MemoryFilesOptions {
  documentDirectory?: string;
  /** 'copyThenRemove' behaves like the browser's private file system, which has no move. */
  renameMode?: 'atomic' | 'copyThenRemove';
  beforeOperation?: FileOpHook;
  /** The time files are stamped with when they change (milliseconds since 1970). */
  now?: () => number;
}

/**
 * An in-memory files port for tests that open a box thousands of times or stop a run half-way (a
 * crash is a `snapshot()` taken at the failing operation, reopened with `MemoryFiles.fromSnapshot`).
 * Stored arrays are never changed in place, so snapshots and earlier reads share them safely.
 */
export class MemoryFiles implements FilesPort {
  readonly documentDirectory: string;
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  beforeOperation?: FileOpHook;
  /** Modification times; a file set without one (a test's own `files.set`) counts as changed now. */
  readonly times = new Map<string, number>();
  now: () => number;
  private readonly renameMode: 'atomic' | 'copyThenRemove';
  private readonly locks = new Set<string>();

  constructor(options: MemoryFilesOptions = {}) {
    this.documentDirectory = options.documentDirectory ?? '/documents';
    this.renameMode = options.renameMode ?? 'atomic';
    this.beforeOperation = options.beforeOperation;
    this.now = options.now ?? Date.now;
    this.addDirectory(this.documentDirectory);
  }

  static fromSnapshot(snapshot: Map<string, Uint8Array>, options: MemoryFilesOptions = {}): MemoryFiles {
    const files = new MemoryFiles(options);
    for (const [path, bytes] of snapshot) {
      files.addDirectory(parentPath(path));
      files.files.set(path, bytes);
    }
    return files;
  }

  snapshot(): Map<string, Uint8Array> {
    return new Map(this.files);
  }

  /** Test set-up: put a file in place without going through the hook. */
  seed(path: string, bytes: Uint8Array): void {
    this.addDirectory(parentPath(path));
    this.files.set(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    this.hook('exists', path);
    return this.files.has(path) || this.directories.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.hook('readBytes', path);
    return this.get(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.requireParent(path);
    const torn = this.hook('writeBytes', path, bytes);
    if (torn !== undefined) {
      this.put(path, bytes.slice(0, torn));
      throw new Error(`torn write: ${path}`);
    }
    this.put(path, bytes.slice());
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.requireParent(path);
    const torn = this.hook('appendBytes', path, bytes);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const added = torn === undefined ? bytes : bytes.subarray(0, torn);
    const next = new Uint8Array(old.length + added.length);
    next.set(old);
    next.set(added, old.length);
    this.put(path, next);
    if (torn !== undefined) throw new Error(`torn write: ${path}`);
  }

  async truncate(path: string, size: number): Promise<void> {
    this.hook('truncate', path);
    const old = this.get(path);
    if (size < old.length) this.put(path, old.subarray(0, size));
  }

  async size(path: string): Promise<number> {
    this.hook('size', path);
    return this.get(path).length;
  }

  async modifiedAt(path: string): Promise<number> {
    this.hook('modifiedAt', path);
    this.get(path);
    return this.times.get(path) ?? this.now();
  }

  async rename(from: string, to: string): Promise<void> {
    this.hook('rename', from);
    const bytes = this.get(from);
    this.requireParent(to);
    if (this.renameMode === 'copyThenRemove') {
      await this.writeBytes(to, bytes);
      await this.delete(from);
      return;
    }
    this.files.set(to, bytes);
    this.times.set(to, this.times.get(from) ?? this.now());
    this.files.delete(from);
    this.times.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    this.hook('copy', from);
    const bytes = this.get(from);
    this.requireParent(to);
    this.put(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.hook('delete', path);
    this.files.delete(path);
    this.times.delete(path);
    for (const key of [...this.files.keys()])
      if (key.startsWith(path + '/')) {
        this.files.delete(key);
        this.times.delete(key);
      }
    for (const dir of [...this.directories])
      if (dir === path || dir.startsWith(path + '/')) this.directories.delete(dir);
  }

  async makeDirectory(path: string): Promise<void> {
    this.hook('makeDirectory', path);
    if (this.files.has(path)) throw new Error(`not a directory: ${path}`);
    this.addDirectory(path);
  }

  async list(path: string): Promise<string[]> {
    this.hook('list', path);
    if (!this.directories.has(path)) throw new Error(`no such directory: ${path}`);
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.directories]) {
      if (entry !== path && parentPath(entry) === path) names.add(entry.slice(path.length + 1));
    }
    return [...names].sort();
  }

  async lock(path: string): Promise<() => Promise<void>> {
    this.hook('lock', path);
    if (this.locks.has(path)) throw new Error(`locked by another owner: ${path}`);
    this.locks.add(path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return async () => {
      this.locks.delete(path);
    };
  }

  private put(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
    this.times.set(path, this.now());
  }

  private hook(op: FileOp, path: string, bytes?: Uint8Array): number | undefined {
    const result = this.beforeOperation?.(op, path, bytes);
    return typeof result === 'number' ? result : undefined;
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }

  private requireParent(path: string): void {
    if (!this.directories.has(parentPath(path))) throw new Error(`no such directory: ${parentPath(path)}`);
  }

  private addDirectory(path: string): void {
    for (let dir = path; dir !== '' && !this.directories.has(dir); dir = parentPath(dir)) {
      this.directories.add(dir);
    }
  }
}

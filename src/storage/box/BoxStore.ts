import type { FilesPort } from '../../platform/ports';
import { AdapterRegistry, type TypeAdapter } from './adapters';
import { Box } from './Box';
import { boxFiles, normalizeBoxName } from './boxFiles';
import { FIRST_RECORD_TAG } from './tags';

/**
 * Where boxes live and which record kinds they can hold. The app has one (`boxStore`); tests make their
 * own over a temp directory.
 */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private files: FilesPort | null = null;
  private directory = '';
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Points the store at a directory (the documents directory unless told otherwise). */
  async init(files: FilesPort, directory: string = files.documentDirectory): Promise<void> {
    if (this.open.size > 0 || this.opening.size > 0) throw new Error('the box store has open boxes');
    await files.makeDirectory(directory);
    this.files = files;
    this.directory = directory;
  }

  get isInitialized(): boolean {
    return this.files !== null;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * A small text file beside the boxes, for what describes a box rather than lives in it; null when
   * there is none. Written whole through a temporary file, so a reader never sees half of it.
   */
  async readNote(name: string): Promise<string | null> {
    const files = this.requireFiles();
    const path = this.notePath(name);
    if (!(await files.exists(path))) return null;
    return new TextDecoder().decode(await files.readBytes(path));
  }

  async writeNote(name: string, text: string): Promise<void> {
    const files = this.requireFiles();
    const path = this.notePath(name);
    await files.writeBytes(`${path}.tmp`, new TextEncoder().encode(text));
    await files.rename(`${path}.tmp`, path);
  }

  private notePath(name: string): string {
    return `${this.directory.replace(/\/+$/, '')}/${normalizeBoxName(name)}.note`;
  }

  private requireFiles(): FilesPort {
    if (!this.files) throw new Error('the box store is not initialised');
    return this.files;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(normalizeBoxName(name));
  }

  /**
   * Opens a box once; later calls get the same box, and calls made while it opens wait for that open.
   * A failed open is not remembered, so the next call tries again. The caller vouches that the box
   * holds records of type `T`; with `recordKind` the box checks it, and a frame holding anything else
   * is set aside with the frames that cannot be read.
   */
  openBox<T>(name: string, options: { recordKind?: number } = {}): Promise<Box<T>> {
    const files = this.files;
    if (!files) return Promise.reject(new Error('the box store is not initialised'));
    let key: string;
    try {
      key = normalizeBoxName(name);
    } catch (e) {
      return Promise.reject(e);
    }
    const ready = this.open.get(key) ?? null;
    if (ready) return Promise.resolve(ready as Box<T>);
    let pending = this.opening.get(key);
    if (!pending) {
      const kind = options.recordKind;
      const accepts = kind === undefined ? undefined : (tag: number) => tag === FIRST_RECORD_TAG + kind;
      pending = Box.open<unknown>(
        key,
        files,
        boxFiles(this.directory, key),
        this.registry,
        () => this.open.delete(key),
        accepts,
      )
        .then((box) => {
          this.open.set(key, box);
          return box;
        })
        .finally(() => this.opening.delete(key));
      this.opening.set(key, pending);
    }
    return pending as Promise<Box<T>>;
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((box) => box.close()));
  }
}

/** The app's store, set up once at start-up by `initBoxStore`. */
export const boxStore = new BoxStore();

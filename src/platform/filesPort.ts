/**
 * The app's view of the file system. Paths are plain strings as the platform names them (a `file://`
 * URI on Android, a slash-separated path in the browser's private file system and in tests), built by
 * joining names onto `documentDirectory` with `joinPath`.
 *
 * Every operation is asynchronous and rejects with an `Error` whose message names the path.
 */
export interface FilesPort {
  /** The app's documents directory: kept until the app is removed, never purged by the system. */
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its whole content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `size` bytes (never grows it). */
  truncate(path: string, size: number): Promise<void>;
  size(path: string): Promise<number>;
  /** When the file's content last changed, in milliseconds since 1970. */
  modifiedAt(path: string): Promise<number>;
  /** Moves a file, replacing the destination when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the destination when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file or a directory with its content; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its parents; an existing directory is not an error. */
  makeDirectory(path: string): Promise<void>;
  /** Names of the entries of a directory. */
  list(path: string): Promise<string[]>;
  /**
   * Holds an exclusive lock named after `path` until the returned release runs. Fails when another
   * owner (another browser tab) holds it, so two writers never append to the same file.
   */
  lock(path: string): Promise<() => Promise<void>>;
}

export function joinPath(directory: string, ...names: string[]): string {
  let path = directory.replace(/\/+$/, '');
  for (const name of names) path += '/' + name.replace(/^\/+/, '');
  return path;
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? trimmed.slice(0, cut + 1) : trimmed.slice(0, cut);
}

/** True when `path` lies inside `directory` (or is it). */
export function isInside(path: string, directory: string): boolean {
  const dir = directory.replace(/\/+$/, '');
  return path === dir || path.startsWith(dir + '/');
}

/**
 * The disk (or the browser's storage quota) is full. Ports report it as this one error, whatever the
 * platform calls it, so every caller takes one path for it.
 */
export class NoSpaceError extends Error {
  readonly code = 'ENOSPC';
  constructor(path: string, options?: { cause?: unknown }) {
    super(`ENOSPC: no space left for ${path}`, options);
    this.name = 'NoSpaceError';
  }
}

/** Whether a failure of a files port means the storage is full. */
export function isNoSpace(error: unknown): boolean {
  if (error instanceof NoSpaceError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return code === 'ENOSPC' || name === 'QuotaExceededError';
}

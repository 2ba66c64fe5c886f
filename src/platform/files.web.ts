import { type FilesPort, isNoSpace, NoSpaceError } from './filesPort';

/**
 * The files port in the browser, over the Origin Private File System, so photos and the box survive a
 * reload. Paths are slash-separated from the private root ("/documents/cached-img-box.box"). Every write
 * goes through a writable stream whose `close` commits atomically: a failed write leaves the file as it was.
 */
const DOCUMENTS = '/documents';

function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) throw new Error(`invalid path: ${path}`);
  return parts;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

let persistenceAsked = false;

/**
 * Waiting photos live here until they are sent, so the browser is asked once not to evict this
 * origin's storage under pressure. It may say no (and says nothing in some browsers); the files stay
 * usable either way.
 */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void navigator.storage.persist?.().catch(() => false);
}

let root: Promise<FileSystemDirectoryHandle> | null = null;

/** The private root, asked of the browser once per page (each ask is a round trip); a failed ask is not kept. */
function privateRoot(): Promise<FileSystemDirectoryHandle> {
  if (!root) {
    const asked = navigator.storage.getDirectory();
    root = asked;
    asked.catch(() => {
      if (root === asked) root = null;
    });
  }
  return root;
}

/** Asks for the private root ahead of the first file operation, which then finds it answered. */
export function warmUpFiles(): void {
  void privateRoot().catch(() => undefined);
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (create) askPersistence();
  let dir = await privateRoot();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`not a file: ${path}`);
  try {
    return await (await directory(parts, false)).getFileHandle(name, { create });
  } catch (e) {
    if (isNotFound(e)) throw new Error(`no such file: ${path}`);
    throw e;
  }
}

async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

// Typed arrays over a shared or resizable buffer are not accepted by every writable; a plain copy is.
function chunk(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

// The origin's quota answers QuotaExceededError (at write, or at the commit in close): the same full
// disk as ENOSPC on the phone, so it is reported as one.
async function writeThrough(
  path: string,
  keepExistingData: boolean,
  work: (stream: FileSystemWritableFileStream, size: number) => Promise<void>,
): Promise<void> {
  try {
    const handle = await fileHandle(path, true);
    const size = keepExistingData ? (await handle.getFile()).size : 0;
    const stream = await handle.createWritable({ keepExistingData });
    try {
      await work(stream, size);
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
    await stream.close();
  } catch (e) {
    if (isNoSpace(e) && !(e instanceof NoSpaceError)) throw new NoSpaceError(path, { cause: e });
    throw e;
  }
}

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await writeThrough(path, false, (stream) => stream.write(chunk(bytes)));
}

async function remove(path: string): Promise<void> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`cannot remove the root: ${path}`);
  try {
    await (await directory(parts, false)).removeEntry(name, { recursive: true });
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) return true;
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await directory(parts, false);
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
  // Asked by name, not by listing the folder: the cache folder holds every photo of the day.
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (e) {
    // A folder of that name.
    if (e instanceof DOMException && e.name === 'TypeMismatchError') return true;
    // A name this file system cannot hold is not there either.
    if (isNotFound(e) || e instanceof TypeError) return false;
    throw e;
  }
}

async function copy(from: string, to: string): Promise<void> {
  await writeBytes(to, new Uint8Array(await (await readFile(from)).arrayBuffer()));
}

export const files = {
  documentDirectory: DOCUMENTS,
  exists,
  readBytes: async (path: string) => new Uint8Array(await (await readFile(path)).arrayBuffer()),
  writeBytes,
  appendBytes: async (path: string, bytes: Uint8Array) =>
    writeThrough(path, true, async (stream, size) => {
      await stream.seek(size);
      await stream.write(chunk(bytes));
    }),
  truncate: async (path: string, size: number) => {
    if (size >= (await readFile(path)).size) return;
    await writeThrough(path, true, (stream) => stream.truncate(size));
  },
  size: async (path: string) => (await readFile(path)).size,
  modifiedAt: async (path: string) => (await readFile(path)).lastModified,
  // No move in this file system: the copy commits whole before the source goes, so a crash in between
  // leaves two complete files and never none.
  rename: async (from: string, to: string) => {
    await copy(from, to);
    await remove(from);
  },
  copy,
  delete: remove,
  makeDirectory: async (path: string) => {
    await directory(segments(path), true);
  },
  list: async (path: string) => {
    const names: string[] = [];
    for await (const name of (await directory(segments(path), false)).keys()) names.push(name);
    return names;
  },
  // Two tabs of the app share one private file system; a Web Lock held for the life of the page keeps
  // the second from writing the same file.
  lock: async (path: string) => {
    await writeThrough(path, true, async () => undefined);
    return new Promise<() => Promise<void>>((resolve, reject) => {
      navigator.locks
        .request(`files:${path}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new Error(`in use in another tab: ${path}`));
            return undefined;
          }
          return new Promise<void>((release) => resolve(async () => release()));
        })
        .catch(reject);
    });
  },
} satisfies FilesPort;

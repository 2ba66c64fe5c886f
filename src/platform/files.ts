import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './filesPort';

/** The part of expo-file-system's `File` this adapter uses. */
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  readonly lastModified: number | null;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array, options?: { append?: boolean }): void;
  create(): void;
  delete(): void;
  copy(destination: NativeFile | NativeDirectory, options?: { overwrite?: boolean }): Promise<void>;
  move(destination: NativeFile | NativeDirectory, options?: { overwrite?: boolean }): Promise<void>;
}

interface NativeDirectory {
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  list(): { name: string }[];
}

// The web type-check pass sees expo-file-system's empty web stubs, so the classes are used through the
// interfaces above; on the native pass these lines check that the real classes provide them.
type RealFile = InstanceType<typeof File>;
type RealDirectory = InstanceType<typeof Directory>;
const fileApiMatches: 'write' extends keyof RealFile ? (RealFile extends NativeFile ? true : never) : true =
  true;
const directoryApiMatches: 'uri' extends keyof RealDirectory
  ? RealDirectory extends NativeDirectory
    ? true
    : never
  : true = true;
void fileApiMatches;
void directoryApiMatches;

const FileAt = File as unknown as new (uri: string) => NativeFile;
const DirectoryAt = Directory as unknown as new (uri: string) => NativeDirectory;

function info(path: string): { exists: boolean; isDirectory: boolean } {
  const found = Paths.info(path);
  return { exists: found.exists, isDirectory: found.isDirectory === true };
}

function requireFile(path: string): NativeFile {
  if (!info(path).exists) throw new Error(`no such file: ${path}`);
  return new FileAt(path);
}

/** The files port on the phone, over expo-file-system. Paths are `file://` URIs. */
export const files = {
  // Read on use: the native module is only asked once the app runs.
  get documentDirectory(): string {
    return (Paths.document as unknown as NativeDirectory).uri.replace(/\/+$/, '');
  },
  exists: async (path: string) => info(path).exists,
  readBytes: async (path: string) => requireFile(path).bytes(),
  writeBytes: async (path: string, bytes: Uint8Array) => {
    new FileAt(path).write(bytes);
  },
  appendBytes: async (path: string, bytes: Uint8Array) => {
    new FileAt(path).write(bytes, { append: true });
  },
  // The handle API cannot shorten a file: write the kept part beside it, then move it over, so a crash
  // leaves either the old file or the new one.
  truncate: async (path: string, size: number) => {
    const file = requireFile(path);
    if (size >= file.size) return;
    const kept = (await file.bytes()).subarray(0, size);
    const temp = new FileAt(path + '.cut');
    temp.write(kept);
    await temp.move(new FileAt(path), { overwrite: true });
  },
  size: async (path: string) => requireFile(path).size,
  modifiedAt: async (path: string) => {
    const time = requireFile(path).lastModified;
    if (time === null) throw new Error(`no modification time: ${path}`);
    return time;
  },
  rename: async (from: string, to: string) => {
    await requireFile(from).move(new FileAt(to), { overwrite: true });
  },
  copy: async (from: string, to: string) => {
    await requireFile(from).copy(new FileAt(to), { overwrite: true });
  },
  delete: async (path: string) => {
    const found = info(path);
    if (!found.exists) return;
    if (found.isDirectory) new DirectoryAt(path).delete();
    else new FileAt(path).delete();
  },
  makeDirectory: async (path: string) => {
    new DirectoryAt(path).create({ intermediates: true, idempotent: true });
  },
  list: async (path: string) => new DirectoryAt(path).list().map((entry) => entry.name),
  // One app process owns the documents directory; the lock file only marks the box as in use.
  lock: async (path: string) => {
    const file = new FileAt(path);
    if (!file.exists) file.create();
    return async () => {};
  },
} satisfies FilesPort;

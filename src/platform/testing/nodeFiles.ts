import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import type { FilesPort } from '../filesPort';

export interface NodeFilesOptions {
  /** Defaults to the root itself. Must lie inside the root. */
  documentDirectory?: string;
}

/**
 * The files port over Node's `fs`, confined to one root directory (tests and benchmarks). Paths outside
 * the root are refused, so a test can never touch the machine's own files.
 */
export function createNodeFiles(root: string, options: NodeFilesOptions = {}): FilesPort {
  const base = nodePath.resolve(root);
  const documentDirectory = nodePath.resolve(options.documentDirectory ?? base);

  function resolve(path: string): string {
    const full = nodePath.resolve(path);
    if (full !== base && !full.startsWith(base + nodePath.sep)) {
      throw new Error(`path outside the files root: ${path}`);
    }
    return full;
  }

  async function missingToFalse(run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  }

  const files = {
    documentDirectory,
    exists: async (path: string) => missingToFalse(() => fs.stat(resolve(path))),
    readBytes: async (path: string) => new Uint8Array(await fs.readFile(resolve(path))),
    writeBytes: async (path: string, bytes: Uint8Array) => fs.writeFile(resolve(path), bytes),
    appendBytes: async (path: string, bytes: Uint8Array) => fs.appendFile(resolve(path), bytes),
    truncate: async (path: string, size: number) => {
      const full = resolve(path);
      const stat = await fs.stat(full);
      if (size < stat.size) await fs.truncate(full, size);
    },
    size: async (path: string) => (await fs.stat(resolve(path))).size,
    modifiedAt: async (path: string) => (await fs.stat(resolve(path))).mtimeMs,
    rename: async (from: string, to: string) => fs.rename(resolve(from), resolve(to)),
    copy: async (from: string, to: string) => fs.copyFile(resolve(from), resolve(to)),
    delete: async (path: string) => fs.rm(resolve(path), { recursive: true, force: true }),
    makeDirectory: async (path: string) => {
      await fs.mkdir(resolve(path), { recursive: true });
    },
    list: async (path: string) => fs.readdir(resolve(path)),
    // One process owns the root; the web twin is where two owners can meet.
    lock: async (path: string) => {
      const full = resolve(path);
      if (!(await missingToFalse(() => fs.stat(full)))) await fs.writeFile(full, new Uint8Array(0));
      return async () => {};
    },
  } satisfies FilesPort;
  return files;
}

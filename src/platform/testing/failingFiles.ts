import type { FilesPort } from '../filesPort';
import type { FileOp } from './memoryFiles';

/** The operations that add bytes to the disk: the ones a full disk refuses. */
export const WRITE_OPS: readonly FileOp[] = ['appendBytes', 'copy', 'writeBytes'];

/** An error as Node's `fs` gives it when the disk is full. */
export function noSpaceError(op: FileOp, path: string): Error {
  const error = new Error(`ENOSPC: no space left on device, ${op} '${path}'`) as Error & { code: string };
  error.code = 'ENOSPC';
  return error;
}

/** Decides, for each call of a write operation, whether it fails; `call` counts those calls from 1. */
export type FailWhen = (op: FileOp, path: string, call: number) => boolean;

/** Fails every write from the `n`-th on (a disk that fills up and stays full). */
export const fromCall =
  (n: number, ops: readonly FileOp[] = WRITE_OPS): FailWhen =>
  (op, _path, call) =>
    ops.includes(op) && call >= n;

/** Fails exactly the `n`-th write. */
export const onlyCall =
  (n: number, ops: readonly FileOp[] = WRITE_OPS): FailWhen =>
  (op, _path, call) =>
    ops.includes(op) && call === n;

/**
 * A files port over another that answers ENOSPC as a full disk would: a refused write changes nothing.
 * `failWhen` may be swapped at any time (a disk that fills up mid-run, then is cleared by the worker).
 */
export class FailingFiles implements FilesPort {
  private when: FailWhen | null = null;
  /** Write calls since `failWhen` was last set (the ones it is asked about). */
  writeCalls = 0;
  /** The writes refused so far, as "op path". */
  readonly refused: string[] = [];

  constructor(readonly inner: FilesPort) {}

  get failWhen(): FailWhen | null {
    return this.when;
  }

  /** Setting it starts the count of write calls afresh. */
  set failWhen(when: FailWhen | null) {
    this.when = when;
    this.writeCalls = 0;
  }

  get documentDirectory(): string {
    return this.inner.documentDirectory;
  }

  private check(op: FileOp, path: string): void {
    if (!WRITE_OPS.includes(op)) return;
    this.writeCalls += 1;
    if (this.when?.(op, path, this.writeCalls)) {
      this.refused.push(`${op} ${path}`);
      throw noSpaceError(op, path);
    }
  }

  exists(path: string) {
    return this.inner.exists(path);
  }
  readBytes(path: string) {
    return this.inner.readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    this.check('writeBytes', path);
    return this.inner.writeBytes(path, bytes);
  }
  async appendBytes(path: string, bytes: Uint8Array) {
    this.check('appendBytes', path);
    return this.inner.appendBytes(path, bytes);
  }
  truncate(path: string, size: number) {
    return this.inner.truncate(path, size);
  }
  size(path: string) {
    return this.inner.size(path);
  }
  modifiedAt(path: string) {
    return this.inner.modifiedAt(path);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  async copy(from: string, to: string) {
    this.check('copy', to);
    return this.inner.copy(from, to);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  makeDirectory(path: string) {
    return this.inner.makeDirectory(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
  lock(path: string) {
    return this.inner.lock(path);
  }
}

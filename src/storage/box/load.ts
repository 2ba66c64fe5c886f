import type { FilesPort } from '../../platform/ports';
import type { AdapterRegistry } from './adapters';
import type { BoxFiles } from './boxFiles';
import { type AcceptsTag, decodeFrame, type Frame, type FrameStop, untrustedReason } from './frames';
import { BoxReader } from './reader';

export interface LoadedBox {
  /** The file as read: pending frames are decoded from it. */
  bytes: Uint8Array;
  /** The trusted frames, in file order. */
  frames: Frame[];
  /** Where the trusted frames end; later bytes are to be cut off. */
  validEnd: number;
  fileLength: number;
  stop: FrameStop | null;
  /** Whether everything past `validEnd` is zero bytes (nothing worth keeping). */
  tailIsZero: boolean;
}

/** Settles an interrupted compaction, then reads the data file. */
export async function loadBoxFile(
  files: FilesPort,
  paths: BoxFiles,
  registry: AdapterRegistry,
  accepts?: AcceptsTag,
): Promise<LoadedBox> {
  const [dataExists, compactionExists] = await Promise.all([
    files.exists(paths.data),
    files.exists(paths.compaction),
  ]);
  if (dataExists && compactionExists) {
    // The data file is only replaced once the copy is complete, so it is the one to trust.
    await files.delete(paths.compaction);
  } else if (compactionExists) {
    await files.rename(paths.compaction, paths.data);
  } else if (!dataExists) {
    await files.writeBytes(paths.data, new Uint8Array(0));
  }
  return parseBoxBytes(await files.readBytes(paths.data), registry, true, accepts);
}

/**
 * Takes frames from the start until one cannot be trusted. A trusted frame whose content cannot be read
 * throws a `BoxFormatError`. With `checkOnly` the records are checked but left pending (built on first
 * use from `bytes`), which keeps opening close to the cost of reading the file.
 */
export function parseBoxBytes(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  checkOnly = false,
  accepts?: AcceptsTag,
): LoadedBox {
  const reader = new BoxReader(registry);
  reader.setSource(bytes);
  reader.skipping = checkOnly;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame[] = [];
  let offset = 0;
  let stop: FrameStop | null = null;
  while (offset < bytes.length) {
    const reason = untrustedReason(bytes, view, offset);
    if (reason !== null) {
      stop = { offset, reason };
      break;
    }
    const frame = decodeFrame(reader, view, offset, accepts);
    frames.push(frame);
    offset += frame.length;
  }
  let tailIsZero = true;
  for (let i = offset; i < bytes.length && tailIsZero; i++) tailIsZero = bytes[i] === 0;
  return { bytes, frames, validEnd: offset, fileLength: bytes.length, stop, tailIsZero };
}

/** The trusted frames of a file that can be built, and those that cannot (skipped, not fatal). */
export function readableFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  accepts?: AcceptsTag,
): { kept: { offset: number; length: number }[]; unreadable: string[] } {
  const reader = new BoxReader(registry);
  reader.setSource(bytes);
  reader.skipping = true;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: { offset: number; length: number }[] = [];
  const unreadable: string[] = [];
  let offset = 0;
  while (offset < bytes.length && untrustedReason(bytes, view, offset) === null) {
    const length = view.getUint32(offset, true);
    try {
      decodeFrame(reader, view, offset, accepts);
      kept.push({ offset, length });
    } catch (e) {
      unreadable.push(e instanceof Error ? e.message : String(e));
    }
    offset += length;
  }
  return { kept, unreadable };
}

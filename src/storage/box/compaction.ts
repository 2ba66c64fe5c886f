import type { FilesPort } from '../../platform/ports';
import type { BoxFiles } from './boxFiles';
import { untrustedReason } from './frames';

export const COPY_BUFFER_SIZE = 64_000;

export interface LiveFrame {
  offset: number;
  length: number;
}

export interface CompactionResult {
  /** Which file the data path now holds: the compacted one, the old one, or (after a failed rename) unclear. */
  state: 'new' | 'old' | 'unknown';
  length: number;
  error?: unknown;
}

const ignore = () => undefined;

/**
 * Copies the live frames byte for byte, in file order, into the compaction file, then renames it over the
 * data file. On success the frames' offsets are moved to their new places.
 */
export async function compactBoxFile(
  files: FilesPort,
  paths: BoxFiles,
  live: LiveFrame[],
  oldEnd: number,
): Promise<CompactionResult> {
  const frames = live.slice().sort((a, b) => a.offset - b.offset);
  const newOffsets = new Array<number>(frames.length);
  let length = 0;
  try {
    const source = await files.readBytes(paths.data);
    const view = new DataView(source.buffer, source.byteOffset, source.byteLength);
    const buffer = new Uint8Array(COPY_BUFFER_SIZE);
    let filled = 0;
    let started = false;
    const flush = async () => {
      const chunk = buffer.subarray(0, filled);
      if (started) await files.appendBytes(paths.compaction, chunk);
      else await files.writeBytes(paths.compaction, chunk);
      started = true;
      filled = 0;
    };
    for (let i = 0; i < frames.length; i++) {
      const { offset, length: size } = frames[i];
      if (offset + size > source.length) {
        throw new Error(`the box file ends at ${source.length}, before the frame at ${offset} does`);
      }
      // Never copy bytes that are not the frame this box holds in memory.
      if (view.getUint32(offset, true) !== size || untrustedReason(source, view, offset) !== null) {
        throw new Error(`the frame at ${offset} is not what was written there`);
      }
      newOffsets[i] = length;
      length += size;
      for (let from = offset, to = offset + size; from < to;) {
        const n = Math.min(COPY_BUFFER_SIZE - filled, to - from);
        buffer.set(source.subarray(from, from + n), filled);
        filled += n;
        from += n;
        if (filled === COPY_BUFFER_SIZE) await flush();
      }
    }
    if (filled > 0 || !started) await flush();
  } catch (error) {
    await files.delete(paths.compaction).catch(ignore);
    return { state: 'old', length: oldEnd, error };
  }

  const adopt = (): CompactionResult => {
    frames.forEach((frame, i) => (frame.offset = newOffsets[i]));
    return { state: 'new', length };
  };
  try {
    await files.rename(paths.compaction, paths.data);
    return adopt();
  } catch (error) {
    // A rename made of copy + remove may have replaced the data file before failing.
    const size = await files.size(paths.data).catch(() => -1);
    if (size === length && length !== oldEnd) {
      await files.delete(paths.compaction).catch(ignore);
      return { ...adopt(), error };
    }
    if (size === oldEnd) {
      await files.delete(paths.compaction).catch(ignore);
      return { state: 'old', length: oldEnd, error };
    }
    return { state: 'unknown', length: oldEnd, error };
  }
}

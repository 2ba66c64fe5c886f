/**
 * Prints every frame of a box file: offset, length, key, kind and the decoded record, or why reading
 * stops there. Read-only: the file is never changed.
 *
 *   npm run box:dump -- FILE
 */
import { readFileSync } from 'node:fs';

import {
  AdapterRegistry,
  BoxFormatError,
  BoxReader,
  decodeFrame,
  type Frame,
  untrustedReason,
} from '../src/storage/box';
import { CachedImgAdapter, CachedTypeAdapter } from '../src/storage/cachedImgAdapters';

function show(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${show(k)}: ${show(v)}`).join(', ')}}`;
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

export function dumpBox(bytes: Uint8Array, print: (line: string) => void = console.log): void {
  const registry = new AdapterRegistry();
  registry.register(CachedImgAdapter);
  registry.register(CachedTypeAdapter);
  const reader = new BoxReader(registry);
  reader.setSource(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const live = new Set<Frame['key']>();
  let frames = 0;
  let offset = 0;
  print(`${bytes.length} bytes`);
  while (offset < bytes.length) {
    const reason = untrustedReason(bytes, view, offset);
    if (reason !== null) {
      print(`@${offset}: reading stops here: ${reason}; ${bytes.length - offset} bytes not read`);
      break;
    }
    const length = view.getUint32(offset, true);
    frames++;
    try {
      const frame = decodeFrame(reader, view, offset);
      const key = typeof frame.key === 'number' ? String(frame.key) : JSON.stringify(frame.key);
      if (frame.deleted) live.delete(frame.key);
      else live.add(frame.key);
      print(`@${offset} len ${length} key ${key} ${frame.deleted ? 'delete' : `put ${show(frame.value)}`}`);
    } catch (e) {
      // The checksum vouches for the length, so the frames after this one can still be shown.
      const message = e instanceof BoxFormatError ? e.message : String(e);
      print(`@${offset} len ${length} UNREADABLE (the box would not open): ${message}`);
    }
    offset += length;
  }
  print(`${frames} frames, ${live.size} live records, ${frames - live.size} dead frames`);
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run box:dump -- FILE');
    process.exitCode = 2;
  } else {
    try {
      dumpBox(new Uint8Array(readFileSync(file)));
    } catch (e) {
      console.error(`cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
      process.exitCode = 1;
    }
  }
}

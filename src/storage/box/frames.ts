import { buf as crc32 } from 'crc-32';

import { BoxFormatError } from './errors';
import type { BoxReader } from './reader';
import { utf8Length } from './utf8';
import type { BoxWriter } from './writer';

/**
 * One frame: u32 length (whole frame), key kind, key, tagged value (absent for a deletion), then the
 * CRC-32 of everything before it. All integers little-endian.
 */
export type BoxKey = number | string;

export const MIN_FRAME_LENGTH = 8;
export const KEY_KIND_INT = 0;
export const KEY_KIND_TEXT = 1;
export const MAX_INT_KEY = 0xffffffff;

export interface Frame {
  offset: number;
  length: number;
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  /** Checked but not yet built (read with a skipping reader): `value` is to be decoded from the file. */
  pending: boolean;
}

/** Why reading stopped before the end: the frame at `offset` cannot be trusted. */
export interface FrameStop {
  offset: number;
  reason: string;
}

export function checksum(bytes: Uint8Array, start: number, end: number): number {
  return crc32(bytes.subarray(start, end)) >>> 0;
}

/** Whether a frame starts at `offset` that can be trusted; a reason when it cannot, null when it can. */
export function untrustedReason(bytes: Uint8Array, view: DataView, offset: number): string | null {
  const left = bytes.length - offset;
  if (left < 4) return `only ${left} bytes left for a frame length`;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH) return `frame length ${length} is below ${MIN_FRAME_LENGTH}`;
  if (length > left) return `frame length ${length} runs past the end (${left} bytes left)`;
  const stored = view.getUint32(offset + length - 4, true);
  if (checksum(bytes, offset, offset + length - 4) !== stored) return 'checksum does not match';
  return null;
}

/** Which values a box holds, by their tag (a box of one record kind refuses anything else). */
export type AcceptsTag = (tag: number) => boolean;

/**
 * Decodes the trusted frame at `offset` (see `untrustedReason`); with a skipping reader only checks it.
 * Content that cannot be read, or a value `accepts` refuses, throws a `BoxFormatError` naming the frame.
 */
export function decodeFrame(reader: BoxReader, view: DataView, offset: number, accepts?: AcceptsTag): Frame {
  const length = view.getUint32(offset, true);
  reader.pos = offset + 4;
  reader.end = offset + length - 4;
  try {
    const kind = reader.readUint8();
    let key: BoxKey;
    if (kind === KEY_KIND_INT) key = reader.readUint32();
    else if (kind === KEY_KIND_TEXT) key = reader.readUtf8(reader.readUint8(), true);
    else throw new BoxFormatError(`unknown key kind ${kind}`);
    const deleted = reader.remaining === 0;
    const value = deleted ? undefined : reader.readValue();
    if (!deleted && accepts && !accepts(reader.lastTag))
      throw new BoxFormatError(`a value of tag ${reader.lastTag} does not belong in this box`);
    if (reader.remaining !== 0) throw new BoxFormatError(`${reader.remaining} bytes left after the value`);
    return {
      offset,
      length,
      key,
      deleted,
      value: reader.skipping ? undefined : value,
      pending: reader.skipping && !deleted,
    };
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new BoxFormatError(`frame at offset ${offset} cannot be read: ${reason}`, { cause: e });
  }
}

export function validateKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`integer keys must be 0 to ${MAX_INT_KEY}: ${key}`);
    }
  } else if (typeof key !== 'string' || utf8Length(key) > 255) {
    throw new RangeError('text keys must be at most 255 bytes of UTF-8');
  }
}

/** Appends one frame (a deletion when `deleted`) to the writer; returns the frame's length. */
export function encodeFrame(writer: BoxWriter, key: BoxKey, deleted: boolean, value?: unknown): number {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeUint8(KEY_KIND_INT);
    writer.writeUint32(key);
  } else {
    writer.writeUint8(KEY_KIND_TEXT);
    const at = writer.length;
    writer.writeUint8(0);
    const count = writer.writeUtf8(key);
    if (count > 255) throw new RangeError('text keys must be at most 255 bytes of UTF-8');
    writer.bytes()[at] = count;
  }
  if (!deleted) writer.writeValue(value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(checksum(writer.bytes(), start, writer.length));
  return length;
}

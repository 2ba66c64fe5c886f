import { BoxFormatError } from './errors';
import { FIRST_RECORD_TAG, markUtc, ReadOnlyTag, Tag } from './tags';
import { decodeUtf8 } from './utf8';

const NULL = Tag.null;
const INT = Tag.int;
const DOUBLE = Tag.double;
const BOOL = Tag.bool;
const TEXT = Tag.text;
const MAP = Tag.map;
const DATE_TIME = Tag.dateTime;
const FIRST_RECORD = FIRST_RECORD_TAG;

// Dates the platform can represent; anything beyond is not a date this app wrote.
const MAX_DATE_MS = 8.64e15;
const SKIPPED_DATE = new Date(0);

/** Finds the reader of an app record kind by its id; the registry of adapters is one. */
export interface RecordReaders {
  byTypeId(typeId: number): { read(reader: BoxReader): unknown } | undefined;
}

/** Reads tagged values from one window (`pos` to `end`) of a byte array; never reads past `end`. */
export class BoxReader {
  bytes: Uint8Array = new Uint8Array(0);
  pos = 0;
  end = 0;
  /** The tag of the value `readValue` returned last, for adapters that check a field's kind. */
  lastTag = -1;
  /**
   * Checks values without building them: texts read as "" and date-times as one shared date. Every
   * check of a normal read still runs, so a frame that passes here decodes later without error.
   */
  skipping = false;
  private view = new DataView(this.bytes.buffer);

  constructor(readonly registry: RecordReaders) {}

  setSource(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = 0;
    this.end = bytes.length;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (this.pos + count > this.end) {
      throw new BoxFormatError(`needs ${count} more bytes at ${this.pos}, has ${this.end - this.pos}`);
    }
  }

  readUint8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** Integers travel as doubles and come back truncated. */
  readInt(): number {
    const value = this.readDouble();
    if (!Number.isFinite(value)) throw new BoxFormatError(`integer is not a finite number: ${value}`);
    // Integers have no negative zero.
    return Math.trunc(value) || 0;
  }

  /** `keep`: decode even while skipping (keys are always needed). */
  readUtf8(length: number, keep = false): string {
    this.need(length);
    if (this.skipping && !keep) {
      this.pos += length;
      return '';
    }
    const text = decodeUtf8(this.bytes, this.pos, length);
    this.pos += length;
    return text;
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readDateTime(): Date {
    const ms = this.readInt();
    if (Math.abs(ms) > MAX_DATE_MS) throw new BoxFormatError(`date-time out of range: ${ms}`);
    const utc = this.readUint8() === 1;
    if (this.skipping) return SKIPPED_DATE;
    const date = new Date(ms);
    if (utc) markUtc(date);
    return date;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  /** A list: a 4-byte count, then each element as `element` reads it. */
  private readList<E>(element: () => E): E[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a count beyond the frame is a broken frame, not a huge list.
    this.need(Math.min(count, this.end - this.pos + 1));
    const out = new Array<E>(count);
    for (let i = 0; i < count; i++) out[i] = element();
    return out;
  }

  private readListValue(tag: number): unknown {
    switch (tag) {
      case ReadOnlyTag.byteList: {
        const count = this.readUint32();
        this.need(count);
        const bytes = this.bytes.slice(this.pos, this.pos + count);
        this.pos += count;
        return bytes;
      }
      case ReadOnlyTag.intList:
        return this.readList(() => this.readInt());
      case ReadOnlyTag.doubleList:
        return this.readList(() => this.readDouble());
      case ReadOnlyTag.boolList:
        return this.readList(() => this.readUint8() !== 0);
      case ReadOnlyTag.textList:
        return this.readList(() => this.readText());
      case ReadOnlyTag.list:
        return this.readList(() => this.readValue());
      case ReadOnlyTag.localDateTime: {
        const ms = this.readInt();
        if (Math.abs(ms) > MAX_DATE_MS) throw new BoxFormatError(`date-time out of range: ${ms}`);
        return this.skipping ? SKIPPED_DATE : new Date(ms);
      }
      default:
        return undefined;
    }
  }

  readValue(): unknown {
    const tag = this.readUint8();
    let value: unknown;
    switch (tag) {
      case NULL:
        value = null;
        break;
      case INT:
        value = this.readInt();
        break;
      case DOUBLE:
        value = this.readDouble();
        break;
      case BOOL:
        value = this.readUint8() !== 0;
        break;
      case TEXT:
        value = this.readText();
        break;
      case MAP:
        value = this.readMap();
        break;
      case DATE_TIME:
        value = this.readDateTime();
        break;
      case ReadOnlyTag.byteList:
      case ReadOnlyTag.intList:
      case ReadOnlyTag.doubleList:
      case ReadOnlyTag.boolList:
      case ReadOnlyTag.textList:
      case ReadOnlyTag.list:
      case ReadOnlyTag.localDateTime:
        value = this.readListValue(tag);
        break;
      default: {
        const adapter = tag >= FIRST_RECORD ? this.registry.byTypeId(tag - FIRST_RECORD) : undefined;
        if (!adapter) throw new BoxFormatError(`unknown tag ${tag} at ${this.pos - 1}`);
        value = adapter.read(this);
      }
    }
    this.lastTag = tag;
    return value;
  }
}

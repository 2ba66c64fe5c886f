import { FIRST_RECORD_TAG, isUtc, Tag } from './tags';
import { encodeUtf8Into, maxUtf8Length } from './utf8';

const START_SIZE = 4096;

/** Writes the values of one app record kind after its tag. */
export interface RecordWriter<T> {
  readonly typeId: number;
  write(writer: BoxWriter, value: T): void;
}

/** Finds the writer of a value that is none of the built-in kinds; the registry of adapters is one. */
export interface RecordWriters {
  forValue(value: unknown): RecordWriter<unknown> | undefined;
}

/** Builds tagged values into one growing buffer, so a change reaches the file in a single write. */
export class BoxWriter {
  private buffer = new Uint8Array(START_SIZE);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  constructor(readonly registry: RecordWriters) {}

  reset(): void {
    this.length = 0;
  }

  /** The bytes written since the last reset (a view: valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  private room(count: number): void {
    const wanted = this.length + count;
    if (wanted <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < wanted) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeUint8(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.room(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.room(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.writeDouble(value);
  }

  /** The UTF-8 bytes alone, without a length. */
  writeUtf8(text: string): number {
    this.room(maxUtf8Length(text));
    const count = encodeUtf8Into(text, this.buffer, this.length);
    this.length += count;
    return count;
  }

  writeText(text: string): void {
    this.room(4 + maxUtf8Length(text));
    const at = this.length;
    this.length += 4;
    this.setUint32At(at, this.writeUtf8(text));
  }

  writeDateTime(date: Date): void {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new TypeError('cannot store an invalid date');
    this.writeDouble(ms);
    this.writeUint8(isUtc(date) ? 1 : 0);
  }

  /** A record of an app kind: its tag, then what its adapter writes. */
  writeRecord<T>(adapter: RecordWriter<T>, value: T): void {
    this.writeUint8(FIRST_RECORD_TAG + adapter.typeId);
    adapter.write(this, value);
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeUint8(Tag.null);
    } else if (typeof value === 'number') {
      // JS keeps no int/double distinction: whole numbers go out as integers.
      this.writeUint8(Number.isInteger(value) ? Tag.int : Tag.double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeUint8(Tag.bool);
      this.writeUint8(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeUint8(Tag.text);
      this.writeText(value);
    } else if (value instanceof Date) {
      this.writeUint8(Tag.dateTime);
      this.writeDateTime(value);
    } else if (value instanceof Map) {
      this.writeUint8(Tag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else {
      const adapter = this.registry.forValue(value);
      if (!adapter)
        throw new TypeError(`the box cannot store this value: ${Object.prototype.toString.call(value)}`);
      this.writeRecord(adapter, value);
    }
  }
}

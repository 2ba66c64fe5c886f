import { MAX_KIND_ID } from './tags';
import type { BoxReader, RecordReaders } from './reader';
import type { RecordWriter, RecordWriters } from './writer';

/** Reads and writes one record kind of the app; the kind id is part of the file format and never changes. */
export interface TypeAdapter<T> extends RecordWriter<T> {
  read(reader: BoxReader): T;
  /** Whether a value of unknown type (inside a map) is one of this kind. */
  handles(value: unknown): value is T;
}

export class AdapterRegistry implements RecordReaders, RecordWriters {
  // Kinds of different types share this table; each adapter only ever sees its own values.
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_KIND_ID) {
      throw new RangeError(`record kind id must be 0 to ${MAX_KIND_ID}: ${id}`);
    }
    if (this.byId.has(id)) throw new Error(`record kind id ${id} is already registered`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}

/*
 * Turns a photo waiting for upload into the box's tagged bytes and back. A record is a field count
 * followed by pairs of field number and tagged value; the writer puts them out in a fixed order,
 * while the reader takes them in whatever order they come and checks each tag before it builds the
 * object. The photo's type is a nested record of its own kind, written through the second adapter.
 * Fields 0 to 6 must be present, 7 and 8 may be null or absent, and the store key is not among the
 * bytes.
 */
import type { TypeAdapter } from './box/adapters';
import { BoxFormatError } from './box/errors';
import type { BoxReader } from './box/reader';
import { Tag } from './box/tags';
import type { BoxWriter } from './box/writer';
import { CachedImg, CachedType } from './cachedImg';

/** Kind ids are part of the file format: they never change. */
export const CACHED_IMG_TYPE_ID = 0;
export const CACHED_TYPE_TYPE_ID = 1;

/**
 * The position is the stored byte: item 0, report 1, template 2. New types go at the end, since
 * moving one would change what stored records mean.
 */
const TYPE_BYTES: readonly CachedType[] = [CachedType.item, CachedType.report, CachedType.template];

export const CachedTypeAdapter: TypeAdapter<CachedType> = {
  typeId: CACHED_TYPE_TYPE_ID,
  // Bytes this version does not know (a later kind) read as `item`.
  read: (reader) => TYPE_BYTES[reader.readUint8()] ?? CachedType.item,
  write: (writer, value) => {
    const byte = TYPE_BYTES.indexOf(value);
    // Without this check -1 would land in the buffer as 255, which reads back as `item`.
    if (byte < 0) throw new TypeError(`not a CachedType: ${String(value)}`);
    writer.writeUint8(byte);
  },
  // A bare string inside a map stays text: the kind is only written where a record field says so.
  handles: (_value: unknown): _value is CachedType => false,
};

/**
 * Both the count `write` puts first and the lowest number the reader drops as unknown, so it must
 * match the fields written and `NAMES`.
 */
const FIELD_COUNT = 9;
const TEXT = Tag.text;
const INT = Tag.int;
const NULL = Tag.null;
const MAP = Tag.map;
const DATE_TIME = Tag.dateTime;
/**
 * 32 + 1 = 33, the same byte `writeRecord` builds from `FIRST_RECORD_TAG`; the two must agree or
 * field 2 is refused.
 */
const CACHED_TYPE_TAG = 32 + CACHED_TYPE_TYPE_ID;
const NAMES = [
  'filePath',
  'id',
  'type',
  'description',
  'createdAt',
  'templateId',
  'location',
  'inspectionAreaId',
  'extra',
];

function mistyped(field: number, tag: number): BoxFormatError {
  return new BoxFormatError(`CachedImg field ${field} (${NAMES[field]}) has the wrong kind (tag ${tag})`);
}

function missing(field: number): BoxFormatError {
  return new BoxFormatError(`CachedImg field ${field} (${NAMES[field]}) is missing`);
}

/**
 * One shared instance stands for each record of a checking pass, so its fields say nothing about
 * the record just read.
 */
const CHECKED = new CachedImg({
  filePath: '',
  id: 0,
  type: CachedType.item,
  description: '',
  createdAt: new Date(0),
  templateId: 0,
});

// Every box open reads every record: one pass, no per-record helpers.
function readCachedImg(reader: BoxReader): CachedImg {
  // The count comes from the record, so one with fewer or more fields than `FIELD_COUNT` can still
  // be stepped through.
  const count = reader.readUint8();
  let filePath: unknown, id: unknown, type: unknown, description: unknown, createdAt: unknown;
  let templateId: unknown, location: unknown, inspectionAreaId: unknown, extra: unknown;
  let seen = 0;
  for (let i = 0; i < count; i++) {
    const field = reader.readUint8();
    const value = reader.readValue();
    const tag = reader.lastTag;
    // Numbers this version does not know are read (to step over them) and dropped.
    if (field >= FIELD_COUNT) continue;
    // One bit per field number; a field that comes twice sets the same bit and its later value
    // wins.
    seen |= 1 << field;
    switch (field) {
      case 0:
        if (tag !== TEXT) throw mistyped(field, tag);
        filePath = value;
        break;
      case 1:
        if (tag !== INT) throw mistyped(field, tag);
        id = value;
        break;
      case 2:
        if (tag !== CACHED_TYPE_TAG) throw mistyped(field, tag);
        type = value;
        break;
      case 3:
        if (tag !== TEXT) throw mistyped(field, tag);
        description = value;
        break;
      case 4:
        if (tag !== DATE_TIME) throw mistyped(field, tag);
        createdAt = value;
        break;
      case 5:
        if (tag !== INT) throw mistyped(field, tag);
        templateId = value;
        break;
      case 6:
        if (tag !== TEXT) throw mistyped(field, tag);
        location = value;
        break;
      case 7:
        if (tag !== INT && tag !== NULL) throw mistyped(field, tag);
        inspectionAreaId = tag === NULL ? undefined : value;
        break;
      // Only 8 gets here, as higher numbers were dropped above.
      default:
        if (tag !== MAP && tag !== NULL) throw mistyped(field, tag);
        // A map may hold keys of other kinds, but `extra` is typed with string keys, so one other
        // key refuses the record.
        if (tag === MAP)
          for (const k of (value as Map<unknown, unknown>).keys())
            if (typeof k !== 'string') throw mistyped(field, tag);
        extra = tag === NULL ? undefined : value;
    }
  }
  // 0x7f is bits 0 to 6. A record without `location` gives 0x3f at most in those bits, and the
  // loop then names field 6; with several gone it names the lowest.
  if ((seen & 0x7f) !== 0x7f) {
    for (let field = 0; field < 7; field++) if ((seen & (1 << field)) === 0) throw missing(field);
  }
  // A checking pass keeps nothing it reads.
  if (reader.skipping) return CHECKED;
  // The casts rest on the tag checks in the switch and on the check for missing fields.
  return new CachedImg({
    filePath: filePath as string,
    id: id as number,
    type: type as CachedType,
    description: description as string,
    createdAt: createdAt as Date,
    templateId: templateId as number,
    location: location as string,
    inspectionAreaId: inspectionAreaId as number | undefined,
    extra: extra as Map<string, unknown> | undefined,
  });
}

export const CachedImgAdapter: TypeAdapter<CachedImg> = {
  typeId: CACHED_IMG_TYPE_ID,

  read: readCachedImg,

  write(writer: BoxWriter, img: CachedImg): void {
    writer.writeUint8(FIELD_COUNT);
    writer.writeUint8(0);
    writer.writeUint8(Tag.text);
    writer.writeText(img.filePath);
    writer.writeUint8(1);
    writer.writeUint8(Tag.int);
    writer.writeInt(img.id);
    writer.writeUint8(2);
    // `writeValue` would store the type as plain text, which the reader refuses for this field.
    writer.writeRecord(CachedTypeAdapter, img.type);
    writer.writeUint8(3);
    writer.writeUint8(Tag.text);
    writer.writeText(img.description);
    writer.writeUint8(4);
    writer.writeUint8(Tag.dateTime);
    writer.writeDateTime(img.createdAt);
    writer.writeUint8(5);
    writer.writeUint8(Tag.int);
    writer.writeInt(img.templateId);
    writer.writeUint8(6);
    writer.writeUint8(Tag.text);
    writer.writeText(img.location);
    writer.writeUint8(7);
    // An absent area is still written, as null, so that the count of nine holds.
    if (img.inspectionAreaId === undefined || img.inspectionAreaId === null) writer.writeUint8(Tag.null);
    else {
      writer.writeUint8(Tag.int);
      writer.writeInt(img.inspectionAreaId);
    }
    writer.writeUint8(8);
    // `writeValue` picks the tag itself here: null, or a map with its size and pairs. An entry
    // value it has no writer for makes it throw.
    writer.writeValue(img.extra ?? null);
  },

  handles: (value: unknown): value is CachedImg => value instanceof CachedImg,
};

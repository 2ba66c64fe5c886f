/** Tag bytes of the box's tagged values. Record kinds follow from `FIRST_RECORD_TAG` + kind id. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  map: 11,
  dateTime: 18,
} as const;

/**
 * Tags of the format that no record of this app writes; read (inside a map, or in a field number this
 * version does not know) so that such a value does not shut the box.
 */
export const ReadOnlyTag = {
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  /** Milliseconds as a double, as in `dateTime` but without the time-zone byte. */
  localDateTime: 16,
} as const;

export const FIRST_RECORD_TAG = 32;
export const MAX_KIND_ID = 223;

/** Date-times read from a file with the UTC flag set, so writing them back keeps the flag. */
const utcDates = new WeakSet<Date>();

export function markUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

export function isUtc(date: Date): boolean {
  return utcDates.has(date);
}

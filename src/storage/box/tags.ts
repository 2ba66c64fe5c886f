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

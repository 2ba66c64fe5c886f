import { asInt, type DeviceType, type DeviceUnit } from '../../api/endpoints/work';

export {
  type AreaDetail,
  type AreaWorker,
  asInt,
  asText,
  DetailShapeError,
  type DeviceGroup,
  type DeviceType,
  type DeviceUnit,
  readAreaDetail,
} from '../../api/endpoints/work';

/** The completion of a type, from "done/selected": 0 unless both parts are integers. */
export function getFillFactor(value: string): number {
  const parts = value.split('/');
  if (parts.length !== 2) return 0;
  const [done, selected] = parts.map((p) => (/^\s*[-+]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : NaN));
  if (Number.isNaN(done) || Number.isNaN(selected)) return 0;
  return done / selected;
}

/** An address or period as shown: "/" separators and "null" from the server read as blanks. */
export function shownText(value: string): string {
  return value.replace(/\//g, ' ').replace(/null/g, ' ');
}

/** The header badge of a status: "완 료" (with its blank), "예정", "진행중", replaced in this order. */
export function badgeLabel(status: string): string {
  return status
    .replace(/done/g, '완 료')
    .replace(/before/g, '예정')
    .replace(/in-progress/g, '진행중');
}

export interface UnitRow {
  unit: DeviceUnit;
  /** The unit's place in the type's whole list, removed units included, counting from 1. */
  ordinal: number;
}

/** The present units of a type with the number each is shown with. */
export function presentUnits(type: DeviceType): UnitRow[] {
  return type.info.flatMap((unit, p) => (unit.deleted === 0 ? [{ unit, ordinal: p + 1 }] : []));
}

/** The completion block is shown once anything is chosen or done. */
export function showsCompletion(type: DeviceType): boolean {
  return asInt(type.done) !== 0 || asInt(type.selected) !== 0;
}

export function isComplete(type: DeviceType): boolean {
  return type.done === type.selected;
}

import { isObject, type JsonObject, readText } from '../../api/decode';

/** One worker of the area as the detail answer lists it; missing values stay null and show as blanks. */
export interface AreaWorker {
  name: unknown;
  memo: unknown;
}

export interface DeviceUnit {
  deleted: number;
  status: string;
  deviceNum: string;
  location: string;
  deviceId: number;
  reportId: number;
}

export interface DeviceType {
  name: string;
  /** The counts as the server wrote them: the completion text compares these texts. */
  total: string;
  selected: string;
  done: string;
  templateDeviceId: number;
  info: DeviceUnit[];
}

export interface DeviceGroup {
  primary: string;
  deviceInfo: DeviceType[];
}

/** What one detail answer sets on the page, in one update. */
export interface AreaDetail {
  workerList: AreaWorker[];
  deviceGroups: DeviceGroup[];
  areaMemo: string;
  areaStatus: string;
  areaTitle: string;
  areaAddress: string;
  areaPeriod: string;
}

export class DetailShapeError extends Error {
  override name = 'DetailShapeError';
}

/** A scalar text of the answer: absent shows blank; an object or list there refuses the answer. */
function text(data: JsonObject, key: string): string {
  try {
    return readText(data[key], key);
  } catch {
    throw new DetailShapeError(`"${key}" is not a text`);
  }
}

function list(data: JsonObject, key: string): unknown[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new DetailShapeError(`"${key}" is not a list`);
  return value;
}

/** Text as the views show it: absent values as "", anything else in its written form. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer from a number or a text of digits; anything else gives `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

function unitOf(raw: unknown): DeviceUnit {
  const u = isObject(raw) ? raw : {};
  return {
    // A unit whose flag cannot be read is not taken for present: it could not be opened anyway.
    deleted: asInt(u.deleted, 1),
    status: asText(u.status),
    deviceNum: asText(u.device_num),
    location: asText(u.location),
    deviceId: asInt(u.device_id),
    reportId: asInt(u.report_id),
  };
}

function typeOf(raw: unknown): DeviceType {
  const t = isObject(raw) ? raw : {};
  return {
    name: asText(t.name),
    total: asText(t.total),
    selected: asText(t.selected),
    done: asText(t.done),
    templateDeviceId: asInt(t.template_device_id),
    info: Array.isArray(t.info) ? t.info.map(unitOf) : [],
  };
}

function groupOf(raw: unknown): DeviceGroup {
  const g = isObject(raw) ? raw : {};
  return {
    primary: asText(g.primary),
    deviceInfo: Array.isArray(g.device_info) ? g.device_info.map(typeOf) : [],
  };
}

function workerOf(raw: unknown): AreaWorker {
  const w = isObject(raw) ? raw : {};
  return { name: w.name ?? null, memo: w.memo ?? null };
}

/**
 * Reads the detail answer. Its lists and objects must be there with their kinds, else the whole
 * answer is refused and the page keeps what it shows; its texts show blank when absent. Inside the
 * lists a bad element is read as far as it goes, so one odd unit cannot hide the rest of the area.
 */
export function readAreaDetail(body: unknown): AreaDetail {
  if (!isObject(body)) throw new DetailShapeError('no answer body');
  const data = body.data;
  if (!isObject(data)) throw new DetailShapeError('"data" is not an object');
  return {
    workerList: list(data, 'worker_list').map(workerOf),
    deviceGroups: list(data, 'device_list').map(groupOf),
    areaMemo: text(data, 'memo'),
    areaStatus: text(data, 'status'),
    areaTitle: text(data, 'name'),
    areaAddress: `${text(data, 'address')} ${text(data, 'address_detail')}`,
    areaPeriod: `${text(data, 'start_date')} ~ ${text(data, 'end_date')}`,
  };
}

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

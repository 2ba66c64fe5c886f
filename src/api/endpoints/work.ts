import { isObject, type JsonObject, readText } from '../decode';
import { get, ignoreData, param, put, type Reply, type Via } from './reply';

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

/** The detail screen reads the area whatever the envelope's status says. */
export function getAreaDetail(
  via: Via<'httpGet'>,
  inspectionAreaId: number,
  filters: { exist: boolean; finished: boolean },
): Promise<Reply<AreaDetail>> {
  const flags = `&exist=${filters.exist ? 1 : 0}&finished=${filters.finished ? 1 : 0}`;
  return get(via, `/v2/work/info?inspectionAreaId=${param(inspectionAreaId)}${flags}`, {
    decode: (_data, body) => readAreaDetail(body),
    anyStatus: true,
  });
}

export interface MemoBody {
  inspection_area_id: number;
  memo: string;
}

export function modifyAreaMemo(via: Via<'httpPut'>, body: MemoBody): Promise<Reply<void>> {
  return put(via, '/v2/work/memo/modify', body, { decode: ignoreData });
}

// ---- the work list ----

export const WORK_LIST_PAGE_SIZE = 10;

export interface WorkListQuery {
  /** The tab's status value ("all" for every area). */
  status: string;
  page: number;
  assigned: boolean;
  ascending: boolean;
  deleted: boolean;
  /** The search text, already trimmed. */
  q: string;
}

/**
 * The work-list request path (without "/v2"), its keys always in this order. The search text is
 * percent-encoded as one value, so "&" or "=" typed by the worker cannot add or change other keys.
 */
export function workListPath({ status, page, assigned, ascending, deleted, q }: WorkListQuery): string {
  return (
    `/work/list?status=${status}` +
    `&page=${page}` +
    `&limit=${WORK_LIST_PAGE_SIZE}` +
    `&assigned=${assigned ? 1 : 0}` +
    `&seq=${ascending ? 'ASC' : 'DESC'}` +
    `&deleted=${deleted ? 1 : 0}` +
    `&q=${encodeURIComponent(q)}`
  );
}

/** One area of the work list, kept as the decoded JSON object. */
export type InspectionAreaSummary = JsonObject;

export interface WorkListPage {
  list: InspectionAreaSummary[];
  totalCount: unknown;
}

/**
 * "inspectionAreaList" must be a list. An element that is not an object is kept as an empty one,
 * so the list still counts it and shows blanks.
 */
function readWorkListPage(data: unknown): WorkListPage {
  const list = isObject(data) ? data.inspectionAreaList : undefined;
  if (!isObject(data) || !Array.isArray(list)) {
    throw new Error('the answer has no "data"."inspectionAreaList" list');
  }
  return {
    list: list.map((element: unknown) => (isObject(element) ? element : {})),
    totalCount: data.totalCount,
  };
}

/** A page is read whatever the envelope's status says; only a 200 is shown. */
export function getWorkList(via: Via<'httpGet'>, query: WorkListQuery): Promise<Reply<WorkListPage>> {
  return get(via, `/v2${workListPath(query)}`, { decode: readWorkListPage, anyStatus: true });
}

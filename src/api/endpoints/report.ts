import { isObject, type JsonObject, readNullableText } from '../decode';
import { get, ignoreData, param, put, type Reply, SAVE_TIMEOUT_S, type Via } from './reply';

/** One check item of a device's report. */
export interface ReportItem {
  id: number;
  template_id: number;
  content: string;
  result: string;
}

/** A device's report: its overall result and its check items. */
export interface DeviceReport {
  selectedImage: string[];
  imageList: string[] | null;
  detailOne: string | null;
  detailTwo: string | null;
  memo: string | null;
  reason: string | null;
  status: string;
  deviceNum: string;
  location: string;
  itemList: ReportItem[];
}

function fail(key: string): never {
  throw new Error(`잘못된 응답: ${key}`);
}

/** A scalar text, null when absent; an object or list there is a malformed answer. */
function nullableText(o: JsonObject, key: string): string | null {
  try {
    return readNullableText(o[key], key);
  } catch {
    return fail(key);
  }
}
/** An absent text shows blank. */
const text = (o: JsonObject, key: string): string => nullableText(o, key) ?? '';
const int = (o: JsonObject, key: string): number =>
  typeof o[key] === 'number' && Number.isInteger(o[key]) ? (o[key] as number) : fail(key);
const urls = (o: JsonObject, key: string): string[] | null => {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v) || !v.every((u) => typeof u === 'string')) fail(key);
  return [...(v as string[])];
};

/**
 * A missing or mistyped list, object or id is an error, never a half-read report. Absent texts
 * show blank (the four result texts stay null: the screens keep what an earlier load stored).
 */
export function readDeviceReport(data: unknown): DeviceReport {
  if (!isObject(data)) fail('data');
  const info = isObject(data.device_info) ? data.device_info : fail('device_info');
  const items = Array.isArray(data.item_list) ? data.item_list : fail('item_list');
  return {
    selectedImage: urls(info, 'selected_image') ?? [],
    imageList: urls(info, 'image_list'),
    detailOne: nullableText(info, 'detail_one'),
    detailTwo: nullableText(info, 'detail_two'),
    memo: nullableText(info, 'memo'),
    reason: nullableText(info, 'reason'),
    status: text(info, 'status'),
    deviceNum: text(info, 'device_num'),
    location: text(info, 'location'),
    itemList: items.map((item: unknown) => {
      const o = isObject(item) ? item : fail('item');
      return {
        id: int(o, 'id'),
        template_id: int(o, 'template_id'),
        content: text(o, 'content'),
        result: text(o, 'result'),
      };
    }),
  };
}

/** The screens read the report whatever the envelope's status says (a deleted device says 400). */
export function getDeviceReport(via: Via<'httpGet'>, reportId: number): Promise<Reply<DeviceReport>> {
  return get(via, `/v2/work/report/result?reportId=${param(reportId)}`, {
    decode: readDeviceReport,
    anyStatus: true,
  });
}

export interface ReportStatusBody {
  report_id: number;
  inspection_area_id: number;
  status: 'done' | 'in-progress';
}

export function modifyReportStatus(via: Via<'httpPut'>, body: ReportStatusBody): Promise<Reply<void>> {
  return put(via, '/v2/work/report/status/modify', body, { decode: ignoreData });
}

/** A device's overall result as the service receives it; the session goes in the body as well. */
export interface DeviceResultBody {
  'Content-Type': 'application/json';
  Authorization: string;
  report_id: number;
  inspection_area_id: number;
  detail_one: string;
  detail_two: string;
  memo: string;
  reason: string;
  image_list: string[];
  selected_image: string[];
}

export function modifyDeviceResult(via: Via<'httpPut'>, body: DeviceResultBody): Promise<Reply<void>> {
  return put(via, '/v2/work/report/result/modify', body, { decode: ignoreData }, { timeout: SAVE_TIMEOUT_S });
}

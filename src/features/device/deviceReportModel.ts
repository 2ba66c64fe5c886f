import { isObject, type JsonObject, readNullableText } from '../../api/decode';

export interface ReportItem {
  id: number;
  template_id: number;
  content: string;
  result: string;
}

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

const RESULT_LABELS: Record<string, string> = {
  '-': '점검예정',
  '~': '점검중',
  O: '적합',
  X: '미흡',
  '/': '해당없음',
};

export type BadgeTone = 'grey' | 'primary' | 'green' | 'red' | 'darkGrey';
const RESULT_TONES: Record<string, BadgeTone> = {
  '-': 'grey',
  '~': 'primary',
  O: 'green',
  X: 'red',
  '/': 'darkGrey',
};

/** Each of the five code characters becomes its label; anything else is shown as it comes. */
export function resultLabel(code: string): string {
  return [...code].map((c) => RESULT_LABELS[c] ?? c).join('');
}

export function resultTone(code: string): BadgeTone {
  return RESULT_TONES[code] ?? 'grey';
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
 * The "data" of the report answer; a missing or mistyped list, object or id is an error, never a
 * half-read report. Absent texts show blank (the four result texts keep what an earlier load stored).
 */
export function readDeviceReport(answer: unknown): DeviceReport {
  const data = isObject(answer) && isObject(answer.data) ? answer.data : fail('data');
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

/** Shown in the header: every "/" and every "null" becomes one space. */
export function headerLocation(location: string): string {
  return location.replace(/\/|null/g, ' ');
}

import { isObject, readText } from '../decode';
import { get, ignoreData, param, post, put, type Reply, SAVE_TIMEOUT_S, type Via } from './reply';

/** One measured value of a check item, as the item result lists it. */
export interface InspectionValue {
  readonly template_id: number;
  readonly label: string;
  readonly unit: string;
  readonly value: number;
}

/** A label or unit: blank when absent, as the other texts of an answer. */
function shownText(value: unknown, key: string): string {
  try {
    return readText(value, key);
  } catch {
    throw new Error(`측정값 형식 오류: ${key}`);
  }
}

/** Strict on the id and the number; the label and unit show blank when absent. */
export function decodeInspectionValue(json: unknown): InspectionValue {
  if (!isObject(json)) throw new Error('측정값 형식 오류: 객체가 아님');
  const { template_id, label, unit, value } = json;
  if (typeof template_id !== 'number' || !Number.isInteger(template_id)) {
    throw new Error('측정값 형식 오류: template_id');
  }
  if (typeof value !== 'number') throw new Error('측정값 형식 오류: value');
  return Object.freeze({
    template_id,
    label: shownText(label, 'label'),
    unit: shownText(unit, 'unit'),
    value,
  });
}

export function listOfInspectionValue(list: unknown): InspectionValue[] {
  if (!Array.isArray(list)) throw new Error('측정값 형식 오류: 목록이 아님');
  return list.map(decodeInspectionValue);
}

// ---- the inspection standards of a check item's template ----

export interface MethodStandard {
  content: string;
}

/** Only the list must be one: a standard without a readable text shows blank. */
function decodeStandards(data: unknown): MethodStandard[] {
  const list = isObject(data) ? data.standardList : undefined;
  if (!Array.isArray(list)) throw new Error('잘못된 응답: standardList');
  return list.map((e: unknown) => ({
    content: isObject(e) && typeof e.content === 'string' ? e.content : '',
  }));
}

/** The standards are shown whatever the envelope's status says. */
export function getMethodStandards(
  via: Via<'httpGet'>,
  templateId: number,
): Promise<Reply<MethodStandard[]>> {
  return get(via, `/template/method-standard?itemId=${param(templateId)}`, {
    decode: decodeStandards,
    anyStatus: true,
  });
}

// ---- one check item's result ----

export interface ItemResult {
  image: string[];
  selectedImage: string[];
  resultText: string;
  values: InspectionValue[];
  /** The item's wording, when the answer has one. */
  content: string | null;
  /** The result code ("O", "X", "/", "~", "-"), when it is a text. */
  result: string | null;
  /** The last modification reason, when it is a non-blank text. */
  reason: string | null;
}

const urlList = (data: Record<string, unknown>, key: string): string[] => {
  const v = data[key];
  if (!Array.isArray(v) || !v.every((u) => typeof u === 'string')) throw new Error(`잘못된 응답: ${key}`);
  return [...(v as string[])];
};

function decodeItemResult(data: unknown): ItemResult {
  if (!isObject(data)) throw new Error('잘못된 응답: data');
  const image = urlList(data, 'image');
  const selectedImage = urlList(data, 'selected_image');
  const resultText = readText(data.result_text, 'result_text');
  const values = data.value === null || data.value === undefined ? [] : listOfInspectionValue(data.value);
  return {
    image,
    selectedImage,
    resultText,
    values,
    content: typeof data.content === 'string' ? data.content : null,
    result: typeof data.result === 'string' ? data.result : null,
    reason: typeof data.reason === 'string' && data.reason !== '' ? data.reason : null,
  };
}

export function getItemResult(via: Via<'httpGet'>, itemId: number): Promise<Reply<ItemResult>> {
  return get(via, `/v2/work/report/item/result?itemId=${param(itemId)}`, { decode: decodeItemResult });
}

/** A check item's result as the service receives it; the session goes in the body as well. */
export interface ItemResultBody {
  'Content-Type': 'application/json';
  Authorization: string;
  item_id: number;
  inspection_area_id: number;
  result: string;
  image: string[];
  selected_image: string[];
  result_text: string;
  /** One `{ [template id]: value }` per measured value. */
  value: Record<string, number>[];
  /** Only a modification sends its reason. */
  reason?: string;
}

export function registerItemResult(via: Via<'httpPost'>, body: ItemResultBody): Promise<Reply<void>> {
  return post(
    via,
    '/v2/work/report/item/result/register',
    body,
    { decode: ignoreData },
    {
      timeout: SAVE_TIMEOUT_S,
    },
  );
}

export function modifyItemResult(via: Via<'httpPut'>, body: ItemResultBody): Promise<Reply<void>> {
  return put(
    via,
    '/v2/work/report/item/result/modify',
    body,
    { decode: ignoreData },
    {
      timeout: SAVE_TIMEOUT_S,
    },
  );
}

import { readText } from '../../api/decode';

/** One measured value of a check item, as the item result lists it. */
export interface InspectionValue {
  readonly template_id: number;
  readonly label: string;
  readonly unit: string;
  readonly value: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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
  if (!isRecord(json)) throw new Error('측정값 형식 오류: 객체가 아님');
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

export function encodeInspectionValue(v: InspectionValue): Record<string, unknown> {
  return { template_id: v.template_id, label: v.label, unit: v.unit, value: v.value };
}

export function sameInspectionValue(a: InspectionValue, b: InspectionValue): boolean {
  return a.template_id === b.template_id && a.label === b.label && a.unit === b.unit && a.value === b.value;
}

/** The label's "/"-separated parts as group, sub-group and description. */
export class InspectionValueLabel {
  readonly group: string;
  readonly subGroup: string;
  readonly description: string;

  constructor(value: Pick<InspectionValue, 'label'>) {
    const parts = value.label.split('/');
    const [a = '', b = '', c = ''] = parts;
    if (parts.length === 3) [this.group, this.subGroup, this.description] = [a, b, c];
    else if (parts.length === 2) [this.group, this.subGroup, this.description] = [a, '', b];
    else if (parts.length === 1) [this.group, this.subGroup, this.description] = ['', '', a];
    else [this.group, this.subGroup, this.description] = ['', '', ''];
  }
}

/** Dart-style shortest form: integral doubles keep ".0" (12 → "12.0"). */
export function doubleText(n: number): string {
  if (Number.isFinite(n) && Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** A strict number reading: the empty text, a lone sign or point are not numbers. */
export function parseNumber(text: string): number {
  const n = text.trim() === '' ? NaN : Number(text);
  if (Number.isNaN(n)) throw new Error(`FormatException: Invalid double ${text}`);
  return n;
}

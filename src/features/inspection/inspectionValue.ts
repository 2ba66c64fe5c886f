import type { InspectionValue } from '../../api/endpoints/item';

export { decodeInspectionValue, type InspectionValue, listOfInspectionValue } from '../../api/endpoints/item';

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

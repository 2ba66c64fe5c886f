export type { DeviceReport, ReportItem } from '../../api/endpoints/report';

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

/** Shown in the header: every "/" and every "null" becomes one space. */
export function headerLocation(location: string): string {
  return location.replace(/\/|null/g, ' ');
}

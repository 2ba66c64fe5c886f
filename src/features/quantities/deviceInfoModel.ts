export type { DeviceInfoData, QuantityUnit } from '../../api/endpoints/device';

/** A text the worker left blank shows its placeholder; the editor then opens empty. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** The total field takes digits only, three at most. */
export function totalFieldText(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, 3);
}

export const TOTAL_MAX = 500;

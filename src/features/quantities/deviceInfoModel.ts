import { isObject, readText } from '../../api/decode';

export interface QuantityUnit {
  deviceId: number;
  deviceNum: string;
  location: string;
  /** 0: chosen for inspection; anything else: removed from the list. */
  deleted: number;
}

export interface DeviceInfoData {
  name: string;
  total: number;
  selected: number;
  info: QuantityUnit[];
}

export class DeviceInfoShapeError extends Error {
  override name = 'DeviceInfoShapeError';
}

function int(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DeviceInfoShapeError(`"${key}" is not an integer`);
  return value;
}

function textOr(value: unknown, key: string): string {
  try {
    return readText(value, key);
  } catch {
    throw new DeviceInfoShapeError(`"${key}" is not a text`);
  }
}

/**
 * Reads the device info answer. The counts and the units' ids decide what the buttons send, so an
 * answer without them is refused whole; a missing number or location reads as blank.
 */
export function readDeviceInfo(body: unknown): DeviceInfoData {
  if (!isObject(body)) throw new DeviceInfoShapeError('no answer body');
  const data = body.data;
  if (!isObject(data)) throw new DeviceInfoShapeError('"data" is not an object');
  if (!Array.isArray(data.info)) throw new DeviceInfoShapeError('"info" is not a list');
  return {
    name: textOr(data.name, 'name'),
    total: int(data.total, 'total'),
    selected: int(data.selected, 'selected'),
    info: data.info.map((raw, i) => {
      if (!isObject(raw)) throw new DeviceInfoShapeError(`unit ${i} is not an object`);
      return {
        deviceId: int(raw.device_id, 'device_id'),
        deviceNum: textOr(raw.device_num, 'device_num'),
        location: textOr(raw.location, 'location'),
        deleted: int(raw.deleted, 'deleted'),
      };
    }),
  };
}

/** A text the worker left blank shows its placeholder; the editor then opens empty. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** The total field takes digits only, three at most. */
export function totalFieldText(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, 3);
}

export const FIELD_MAX = 18;
export const TOTAL_MAX = 500;

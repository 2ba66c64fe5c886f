import { isObject, readText } from '../decode';
import { get, ignoreData, param, put, type Reply, type Via } from './reply';

/** The service keeps a device number and a location of at most this many characters. */
export const DEVICE_TEXT_MAX = 18;

/** One unit of a device type in an area. */
export interface QuantityUnit {
  deviceId: number;
  deviceNum: string;
  location: string;
  /** 0: chosen for inspection; anything else: removed from the list. */
  deleted: number;
}

/** A device type's quantities in an area. */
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
 * The counts and the units' ids decide what the buttons send, so an answer without them is
 * refused whole; a missing number or location reads as blank.
 */
export function readDeviceInfo(data: unknown): DeviceInfoData {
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

/** The quantities screen shows the units whatever the envelope's status says. */
export function getDeviceInfo(
  via: Via<'httpGet'>,
  inspectionAreaId: number,
  templateDeviceId: number,
): Promise<Reply<DeviceInfoData>> {
  const query = `inspectionAreaId=${param(inspectionAreaId)}&templateDeviceId=${param(templateDeviceId)}`;
  return get(via, `/v2/work/device/info?${query}`, { decode: readDeviceInfo, anyStatus: true });
}

/** Removes (1) or restores (0) a unit; `device_id` 0 creates one. */
export interface DeviceSelectedBody {
  inspection_area_id: number;
  template_device_id: number;
  device_id: number;
  deleted: 0 | 1;
}

export function modifyDeviceSelected(via: Via<'httpPut'>, body: DeviceSelectedBody): Promise<Reply<void>> {
  return put(via, '/v2/work/device/selected/modify', body, { decode: ignoreData });
}

/** A unit's number and location. */
export interface DeviceInfoBody {
  inspection_area_id: number;
  device_id: number;
  device_num: string;
  location: string;
}

export function modifyDeviceInfo(via: Via<'httpPut'>, body: DeviceInfoBody): Promise<Reply<void>> {
  return put(via, '/v2/work/device/info/modify', body, { decode: ignoreData });
}

export interface DeviceTotalBody {
  inspection_area_id: number;
  template_device_id: number;
  total: number;
}

export function modifyDeviceTotal(via: Via<'httpPut'>, body: DeviceTotalBody): Promise<Reply<void>> {
  return put(via, '/v2/work/device/total/modify', body, { decode: ignoreData });
}

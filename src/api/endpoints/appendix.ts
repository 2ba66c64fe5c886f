/*
 * Turns the JSON of an inspection report into frozen value objects and back, and issues the
 * requests that load, reset and upload it. Reading goes through the small field helpers, which
 * raise a ReportFormatError naming the type and usually the key, so one unreadable field rejects
 * the whole report or list. A loaded report arrives as a history plus device rows, while a reset
 * answers with the bare rows. Uploads take a flat body instead, whose rows have the shape that the
 * device's toJson gives.
 */
import { isObject, type JsonObject, readNullableText } from '../decode';
import { get, ignoreData, param, post, type Reply, type Via } from './reply';

/** A report record could not be read from its JSON form. */
export class ReportFormatError extends Error {
  override name = 'ReportFormatError';
}

/**
 * Arrays and null are refused as well as scalars, because isObject excludes them; the key lookups
 * that follow can then rely on a real object.
 */
function record(json: unknown, type: string): JsonObject {
  if (!isObject(json)) throw new ReportFormatError(`${type}: not an object`);
  return json;
}

/** A text shown as it is, blank when absent; an object or list there cannot be read. */
function requiredText(json: JsonObject, key: string, type: string): string {
  return nullableText(json, key, type) ?? '';
}

function nullableText(json: JsonObject, key: string, type: string): string | null {
  // Numbers and booleans come back in written form, so a deviceName of 12 reads as "12" and toJson
  // later gives the string, not the number. The catch swaps the general shape error for one that
  // also names the record type.
  try {
    return readNullableText(json[key], key);
  } catch {
    throw new ReportFormatError(`${type}.${key}: expected a text`);
  }
}

function requiredInt(json: JsonObject, key: string, type: string): number {
  const value = json[key];
  // Nothing is coerced here, unlike the text fields: 7 passes, while "7", 7.5, null and a missing
  // key all throw, so an id is never invented.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReportFormatError(`${type}.${key}: expected an integer`);
  }
  return value;
}

export class ReportResultDevice {
  constructor(
    readonly templateDeviceId: number,
    readonly deviceName: string,
    readonly result: string,
    readonly failText: string,
  ) {
    // A shallow freeze is enough, since the fields are all numbers, strings or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportResultDevice {
    const o = record(json, 'ReportResultDevice');
    return new ReportResultDevice(
      requiredInt(o, 'templateDeviceId', 'ReportResultDevice'),
      requiredText(o, 'deviceName', 'ReportResultDevice'),
      requiredText(o, 'result', 'ReportResultDevice'),
      requiredText(o, 'failText', 'ReportResultDevice'),
    );
  }

  toJson() {
    return {
      templateDeviceId: this.templateDeviceId,
      deviceName: this.deviceName,
      result: this.result,
      failText: this.failText,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportResultDevice &&
      other.templateDeviceId === this.templateDeviceId &&
      other.deviceName === this.deviceName &&
      other.result === this.result &&
      other.failText === this.failText
    );
  }

  toString(): string {
    return (
      `ReportResultDevice(templateDeviceId: ${this.templateDeviceId}, deviceName: ${this.deviceName}, ` +
      `result: ${this.result}, failText: ${this.failText})`
    );
  }
}

export class ReportResultHistory {
  constructor(
    readonly areaName: string,
    readonly address: string,
    readonly resultText: string | null,
    readonly company: string | null,
    readonly representatorName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportResultHistory {
    const type = 'ReportResultHistory';
    const o = record(json, type);
    return new ReportResultHistory(
      requiredText(o, 'areaName', type),
      requiredText(o, 'address', type),
      nullableText(o, 'resultText', type),
      nullableText(o, 'company', type),
      nullableText(o, 'representatorName', type),
    );
  }

  /**
   * Null fields stay null instead of turning blank, so reading this output back gives a record
   * equal to this one; equals treats null and "" as different.
   */
  toJson() {
    return {
      areaName: this.areaName,
      address: this.address,
      resultText: this.resultText,
      company: this.company,
      representatorName: this.representatorName,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportResultHistory &&
      other.areaName === this.areaName &&
      other.address === this.address &&
      other.resultText === this.resultText &&
      other.company === this.company &&
      other.representatorName === this.representatorName
    );
  }

  toString(): string {
    return (
      `ReportResultHistory(areaName: ${this.areaName}, address: ${this.address}, ` +
      `resultText: ${this.resultText}, company: ${this.company}, representatorName: ${this.representatorName})`
    );
  }
}

export class ReportResultDTO {
  readonly deviceList: readonly ReportResultDevice[];

  constructor(
    readonly history: ReportResultHistory,
    deviceList: readonly ReportResultDevice[],
  ) {
    // The copy comes before the freeze so that the caller's own array stays editable and later
    // changes to it don't reach this report.
    this.deviceList = Object.freeze([...deviceList]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportResultDTO {
    const o = record(json, 'ReportResultDTO');
    // Checked before the history is read, so when both are wrong the error is about the list. An
    // empty list is accepted.
    if (!Array.isArray(o.deviceList))
      throw new ReportFormatError('ReportResultDTO.deviceList: expected a list');
    return new ReportResultDTO(
      ReportResultHistory.fromJson(o.history),
      o.deviceList.map((d) => ReportResultDevice.fromJson(d)),
    );
  }

  toJson() {
    return { history: this.history.toJson(), deviceList: this.deviceList.map((d) => d.toJson()) };
  }

  equals(other: unknown): boolean {
    // Order matters, as rows are compared by index. The length check is needed because every()
    // only walks the other list: one row against two would otherwise pass if the first rows match.
    return (
      other instanceof ReportResultDTO &&
      other.history.equals(this.history) &&
      other.deviceList.length === this.deviceList.length &&
      other.deviceList.every((d, i) => d.equals(this.deviceList[i]))
    );
  }

  toString(): string {
    return `ReportResultDTO(history: ${this.history.toString()}, deviceList: [${this.deviceList.join(', ')}])`;
  }
}

/** The rows of the current inspection state ("불러오기"): a list of device results, read strictly. */
export function readDeviceRows(json: unknown): ReportResultDevice[] {
  if (!Array.isArray(json)) throw new ReportFormatError('expected a list of device results');
  return json.map((d) => ReportResultDevice.fromJson(d));
}

// ---- the report's requests ----

export function getReportHistory(
  via: Via<'httpGet'>,
  inspectionAreaId: number,
): Promise<Reply<ReportResultDTO>> {
  return get(via, `/appendix/history?inspectionAreaId=${param(inspectionAreaId)}`, {
    decode: (data) => ReportResultDTO.fromJson(data),
  });
}

/** The report as the service receives it; the session goes in the body as well. */
export interface ReportUploadBody {
  'Content-Type': 'application/json';
  /**
   * Must be the same string as the session's access token at the time of sending. After a 419 the
   * repeat swaps in the renewed token only when the two match; otherwise it resends the old value.
   */
  Authorization: string;
  inspectionAreaId: number;
  resultText: string;
  representatorName: string;
  company: string;
  deviceList: ReturnType<ReportResultDevice['toJson']>[];
}

export function uploadReportHistory(via: Via<'httpPost'>, body: ReportUploadBody): Promise<Reply<void>> {
  return post(via, '/appendix/history/upload', body, { decode: ignoreData });
}

/** The rows of the current inspection state, in place of the report's. */
export function getReportReset(
  via: Via<'httpGet'>,
  inspectionAreaId: number,
): Promise<Reply<ReportResultDevice[]>> {
  return get(via, `/appendix/history/reset?inspectionAreaId=${param(inspectionAreaId)}`, {
    decode: readDeviceRows,
  });
}

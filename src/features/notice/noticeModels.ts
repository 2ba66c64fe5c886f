import { readText } from '../../api/decode';

/** A notice as the service publishes it. */
export class NoticeItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly version: string,
    readonly image: readonly string[] | null,
    readonly start_date: string,
    readonly is_active: number,
  ) {}

  static fromJson(json: unknown): NoticeItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`a notice is not an object: ${JSON.stringify(json)}`);
    }
    const o = json as Record<string, unknown>;
    const int = (key: string): number => {
      const value = o[key];
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new TypeError(`notice "${key}" is not an integer`);
      return value;
    };
    // An absent text is a blank line of the notice; an object or list there is not a notice.
    const text = (key: string): string => {
      try {
        return readText(o[key], key);
      } catch {
        throw new TypeError(`notice "${key}" is not a text`);
      }
    };
    const image = Array.isArray(o.image) ? o.image.filter((u): u is string => typeof u === 'string') : null;
    return new NoticeItem(
      int('id'),
      text('title'),
      text('content'),
      text('version'),
      image,
      text('start_date'),
      int('is_active'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      version: this.version,
      image: this.image === null ? null : [...this.image],
      start_date: this.start_date,
      is_active: this.is_active,
    };
  }

  equals(other: NoticeItem): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

/** The notices of an answer, in its order; fails on the first notice that lacks a required key. */
export function listOfNoticeValue(list: unknown): NoticeItem[] {
  if (!Array.isArray(list)) throw new TypeError('the notices are not a list');
  return list.map((item) => NoticeItem.fromJson(item));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO 8601 without a zone, with milliseconds: "2025-03-10T09:30:00.000". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads the form above (also with microseconds); null for anything else. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const SKIP_PERIOD_MS = 86_400 * 1000;

/** A notice hidden for 24 hours. */
export class SkipNoticeItem {
  constructor(
    readonly id: number,
    readonly createdAt: Date,
    readonly expiredAt: Date,
  ) {}

  static startingAt(id: number, now: Date): SkipNoticeItem {
    return new SkipNoticeItem(id, now, new Date(now.getTime() + SKIP_PERIOD_MS));
  }

  static fromJson(json: unknown): SkipNoticeItem | null {
    if (typeof json !== 'object' || json === null) return null;
    const o = json as Record<string, unknown>;
    const createdAt = parseLocalDateTime(o.createdAt);
    const expiredAt = parseLocalDateTime(o.expiredAt);
    if (typeof o.id !== 'number' || !Number.isInteger(o.id) || !createdAt || !expiredAt) return null;
    return new SkipNoticeItem(o.id, createdAt, expiredAt);
  }

  toJson(): { id: number; createdAt: string; expiredAt: string } {
    return {
      id: this.id,
      createdAt: formatLocalDateTime(this.createdAt),
      expiredAt: formatLocalDateTime(this.expiredAt),
    };
  }
}

/** The hidden notices, stored as one JSON object {"list": [...]}. */
export class SkipNoticeList {
  constructor(readonly list: SkipNoticeItem[] = []) {}

  /** Decodes the stored text; records that cannot be read are left out. Throws on text that is not JSON. */
  static decode(text: string): SkipNoticeList {
    const json = JSON.parse(text) as unknown;
    const raw = typeof json === 'object' && json !== null ? (json as { list?: unknown }).list : undefined;
    if (!Array.isArray(raw)) return new SkipNoticeList();
    return new SkipNoticeList(
      raw.map((item) => SkipNoticeItem.fromJson(item)).filter((i): i is SkipNoticeItem => i !== null),
    );
  }

  encode(): string {
    return JSON.stringify({ list: this.list.map((item) => item.toJson()) });
  }
}

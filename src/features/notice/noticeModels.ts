import { listOfNoticeValue, NoticeItem } from '../../api/endpoints/notice';

export { listOfNoticeValue, NoticeItem };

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

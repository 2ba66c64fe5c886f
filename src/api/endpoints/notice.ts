import { readText } from '../decode';
import { get, type Reply, type Via } from './reply';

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

/** A notice list answered as null means there is none. */
const readNotices = (data: unknown): NoticeItem[] | null =>
  data === null || data === undefined ? null : listOfNoticeValue(data);

export function getNotices(via: Via<'httpGet'>): Promise<Reply<NoticeItem[] | null>> {
  return get(via, '/notify/show?platform=app', { decode: readNotices });
}

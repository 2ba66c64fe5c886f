import { statusOfTab } from './WorkStatus';

export const PAGE_SIZE = 10;

export interface WorkListQuery {
  tab: number;
  page: number;
  assigned: boolean;
  ascending: boolean;
  deleted: boolean;
  /** The search text, already trimmed. */
  q: string;
}

/**
 * The work-list request path (without "/v2"), its keys always in this order. The search text is
 * percent-encoded as one value, so "&" or "=" typed by the worker cannot add or change other keys.
 */
export function workListPath({ tab, page, assigned, ascending, deleted, q }: WorkListQuery): string {
  return (
    `/work/list?status=${statusOfTab(tab)}` +
    `&page=${page}` +
    `&limit=${PAGE_SIZE}` +
    `&assigned=${assigned ? 1 : 0}` +
    `&seq=${ascending ? 'ASC' : 'DESC'}` +
    `&deleted=${deleted ? 1 : 0}` +
    `&q=${encodeURIComponent(q)}`
  );
}

import { getColorFromStatus } from '../../kit';

/** An area's status code; the work list adds the query value "all", which is not a status. */
export type WorkStatus = 'before' | 'in-progress' | 'done';

/** The query value of each tab, by tab index. */
export const TAB_STATUS = ['all', 'before', 'in-progress', 'done'] as const;
export type TabStatus = (typeof TAB_STATUS)[number];

export const tabNames = ['전체', '예정', '진행중', '완료'] as const;

/** The tab index's query value; an index outside the tabs asks for every area. */
export function statusOfTab(index: number): TabStatus {
  return TAB_STATUS[index] ?? 'all';
}

const LABELS: readonly [string, string][] = [
  ['done', '완료'],
  ['before', '예정'],
  ['in-progress', '진행중'],
];

/** The label of a status text: each code replaced by its label, in this order; anything else stays. */
export function statusLabel(status: string): string {
  return LABELS.reduce((text, [code, label]) => text.split(code).join(label), status);
}

/** Badge colours of a status: the code gives the background, the code with "_" the text. */
export function statusColors(status: string): { background: string; text: string } {
  return { background: getColorFromStatus(status), text: getColorFromStatus(`${status}_`) };
}

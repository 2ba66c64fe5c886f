import type { WorkListQuery as PathQuery } from '../../api/endpoints/work';
import { statusOfTab } from './WorkStatus';

export interface WorkListQuery extends Omit<PathQuery, 'status'> {
  tab: number;
}

/** The work-list query of a tab: an index outside the tabs asks for every area. */
export function workListQuery({ tab, ...rest }: WorkListQuery): PathQuery {
  return { status: statusOfTab(tab), ...rest };
}

import { readText } from '../../api/decode';
import type { InspectionAreaSummary } from '../../api/endpoints/work';
import type { CachedImg } from '../../storage/cachedImg';

export type { InspectionAreaSummary } from '../../api/endpoints/work';

/** The area id a card opens; null when the element has no usable one. */
export function areaIdOf(area: InspectionAreaSummary): number | null {
  const id = area.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * A text field of an area, read as every answer's texts are; the area is kept as it came, so a
 * value that is no text at all (an object, a list) shows blank here instead of refusing the list.
 */
export function textOf(area: InspectionAreaSummary, key: string): string {
  try {
    return readText(area[key], key);
  } catch {
    return '';
  }
}

export function addressOf(area: InspectionAreaSummary): string {
  return textOf(area, 'address').split('/').join(' ');
}

export function periodOf(area: InspectionAreaSummary): string {
  return `${textOf(area, 'start_date')} ~ ${textOf(area, 'end_date')}`;
}

export function workersOf(area: InspectionAreaSummary): string {
  const list = area.worker_list;
  if (!Array.isArray(list)) return '';
  return list.filter((w): w is string => typeof w === 'string').join(', ');
}

/** Areas with failed uploads: records that name an area, counted once per record id. */
export function countFailedUploads(records: readonly CachedImg[]): number {
  const ids = new Set<number>();
  for (const record of records) {
    if (record.inspectionAreaId !== undefined && record.inspectionAreaId !== null) ids.add(record.id);
  }
  return ids.size;
}

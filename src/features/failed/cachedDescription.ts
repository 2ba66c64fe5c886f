import type { ParamsOf } from '../../navigation/routes';
import type { CachedImg } from '../../storage/cachedImg';

/** Item wording longer than this is cut on the card. */
export const CARD_TEXT_LIMIT = 20;

/** "{year}.{month}.{day}" without leading zeros. */
export function cardDate(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** Up to the first "/": the area name. */
export function areaOf(description: string): string {
  const cut = description.indexOf('/');
  return cut < 0 ? description : description.slice(0, cut);
}

/** The card's third line: the device, an arrow, and the item (or "장비정보") cut to 20 characters. */
export function cardPath(description: string): { device: string; item: string } {
  const first = description.indexOf('/');
  const last = description.lastIndexOf('/');
  if (first < 0) return { device: '', item: cutText(description) };
  const device = first === last ? '' : description.slice(first + 2, last);
  return { device, item: cutText(description.slice(last + 1)) };
}

export function cutText(text: string): string {
  return text.length > CARD_TEXT_LIMIT ? `${text.slice(0, CARD_TEXT_LIMIT)}...` : text;
}

/** Up to the last "/ ": the title the inspection screens were given. */
export function titleOf(description: string): string {
  const cut = description.lastIndexOf('/ ');
  return cut < 0 ? description : description.slice(0, cut);
}

/** The integer between the first "(" and the first ")"; 0 when there is none. */
export function itemNumberOf(description: string): number {
  const open = description.indexOf('(');
  const close = description.indexOf(')');
  if (open < 0 || close <= open) return 0;
  const text = description.slice(open + 1, close).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** After the last ")": the item wording. */
export function itemContentOf(description: string): string {
  const cut = description.lastIndexOf(')');
  return cut < 0 ? '' : description.slice(cut + 1);
}

/** The item inspection screen's inputs rebuilt from an item record, or null for a record without an item. */
export function inspectionParamsOf(record: CachedImg): ParamsOf<'InspectionCheck'> | null {
  if (record.templateId === -1) return null;
  const d = record.description;
  return {
    mode: '점검수정',
    isNew: false,
    deviceNum: areaOf(d),
    location: record.location,
    title: titleOf(d),
    itemId: record.id,
    inspectionAreaId: record.inspectionAreaId ?? 0,
    itemNo: itemNumberOf(d),
    content: itemContentOf(d),
    templateId: record.templateId,
    description: '',
  };
}

/** The device result screen's inputs rebuilt from a report record. */
export function subInspectionParamsOf(record: CachedImg): ParamsOf<'SubInspection'> {
  return {
    reportId: record.id,
    inspectionAreaId: record.inspectionAreaId ?? 0,
    title: titleOf(record.description),
  };
}

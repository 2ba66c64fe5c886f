/*
 * Applies a worker's changes to the in-memory model. The exported functions first resolve their
 * target through the access helpers, which throw when the worker may not change it, and then
 * assign to the live objects those lookups return, so there is no separate save step. Saving
 * results also moves an untouched report to in progress, and area status and progress follow from
 * that because they are computed from the reports on reading. Adding a unit appends a unit, its
 * items and its report together, while saving an appendix replaces the area's earlier one.
 */
import { badRequest, MESSAGES, notFound } from '../http/envelope';
import { unitAtArea, writableArea, writableItem, writableReport } from './access';
import { presentUnits } from './derive';
import { itemIdFor, type Model } from './model';
import type { AppendixDevice, Area, AreaDeviceType, Item, Report, Unit, WorkStatus, Worker } from './types';

/*
 * Every change checks all of its rules first and only then writes, so a refused request leaves the
 * model exactly as it was.
 */

export const MAX_TOTAL = 500;

/**
 * Searches the area's own list, not the service-wide device types. The entry returned is the live
 * one, which is how `setTypeTotal` can write the total straight to it.
 */
function typeAtArea(area: Area, templateDeviceId: number): AreaDeviceType {
  const type = area.deviceTypes.find((t) => t.templateDeviceId === templateDeviceId);
  if (!type) throw notFound('해당 점검지에 없는 설비입니다.');
  return type;
}

/** Saving anything on a report that was never worked on starts it. */
function markStarted(report: Report): void {
  // A report that is already done stays done when something is saved on it again.
  if (report.status === 'before') report.status = 'in-progress';
}

export function setAreaMemo(
  model: Model,
  worker: Worker,
  body: { inspection_area_id: number; memo: string },
) {
  const area = writableArea(model, worker, body.inspection_area_id);
  area.memo = body.memo;
}

function createUnit(model: Model, area: Area, templateDeviceId: number): Unit {
  const type = model.deviceType(templateDeviceId);
  // A plain error, not a refusal: the area lists a type that the model does not define, so the
  // data is inconsistent and the request is not to blame.
  if (!type) throw new Error(`unknown device type ${templateDeviceId}`);
  // Unit and report point at each other, so both ids are fixed before anything is stored. The item
  // ids follow from the report id: report 12 gets items 1201, 1202 and so on.
  const unit: Unit = {
    device_id: model.nextDeviceId(),
    areaId: area.id,
    templateDeviceId,
    device_num: '',
    location: '',
    deleted: 0,
    report_id: model.nextReportId(),
  };
  // The measured values are copied from the template with a start value of 0, so writing a result
  // never touches the template. A template without values gives null, not an empty list.
  const items: Item[] = type.items.map((template, index) => ({
    id: itemIdFor(unit.report_id, index),
    report_id: unit.report_id,
    template_id: template.template_id,
    result: '-',
    result_text: '',
    reason: null,
    image: [],
    selected_image: [],
    values: template.values.length ? template.values.map((v) => ({ ...v, value: 0 })) : null,
  }));
  // The three lists have to grow together: `reportOf` throws for a unit without its report, and
  // `itemsOf` throws for a report that lists a missing item.
  model.data.units.push(unit);
  model.data.items.push(...items);
  model.data.reports.push({
    report_id: unit.report_id,
    device_id: unit.device_id,
    status: 'before',
    detail_one: null,
    detail_two: null,
    memo: null,
    reason: null,
    image_list: [],
    selected_image: [],
    itemIds: items.map((i) => i.id),
  });
  return unit;
}

/** Removes a unit from the inspection (deleted 1), restores it (0), or with device id 0 adds one. */
export function setUnitSelected(
  model: Model,
  worker: Worker,
  body: { inspection_area_id: number; template_device_id: number; device_id: number; deleted: 0 | 1 },
): Unit {
  const area = writableArea(model, worker, body.inspection_area_id);
  const type = typeAtArea(area, body.template_device_id);
  // Removed units do not count. With a total of 5, a fourth present unit still leaves room for one
  // more, and a fifth closes the type until one is removed or the total is raised.
  const selected = presentUnits(model, area.id, type.templateDeviceId).length;
  const full = () => badRequest(`총 수량(${type.total}대)을 넘어 점검 대상을 늘릴 수 없습니다.`);
  // `nextDeviceId` starts at 1, so 0 is free to mean "add a new unit".
  if (body.device_id === 0) {
    if (body.deleted !== 0) throw badRequest('새 장비는 삭제 상태로 추가할 수 없습니다.');
    if (selected >= type.total) throw full();
    return createUnit(model, area, type.templateDeviceId);
  }
  const unit = unitAtArea(model, area, body.device_id);
  // `unitAtArea` checks only the area, so the unit's type is compared with the requested one here.
  // Otherwise the limit of one type would be applied to a unit of another.
  if (unit.templateDeviceId !== type.templateDeviceId) throw notFound(MESSAGES.deviceNotFound);
  // The limit matters only when a removed unit comes back. Sending 0 again for a present unit
  // passes even when the type is full.
  if (body.deleted === 0 && unit.deleted === 1 && selected >= type.total) throw full();
  // Only the flag changes; the report and its items stay, so a restored unit still has its earlier
  // results.
  unit.deleted = body.deleted;
  return unit;
}

export function editUnit(
  model: Model,
  worker: Worker,
  body: { inspection_area_id: number; device_id: number; device_num: string; location: string },
): Unit {
  const area = writableArea(model, worker, body.inspection_area_id);
  const unit = unitAtArea(model, area, body.device_id);
  if (unit.deleted !== 0) throw badRequest('삭제된 장비는 수정할 수 없습니다.');
  unit.device_num = body.device_num;
  unit.location = body.location;
  return unit;
}

export function setTypeTotal(
  model: Model,
  worker: Worker,
  body: { inspection_area_id: number; template_device_id: number; total: number },
): AreaDeviceType {
  // The refusal text passed here also replaces the usual message for a deleted area, not just the
  // one for an unassigned worker.
  const area = writableArea(model, worker, body.inspection_area_id, MESSAGES.totalNoPermission);
  const type = typeAtArea(area, body.template_device_id);
  if (body.total > MAX_TOTAL) throw badRequest(MESSAGES.totalAboveMax);
  // A total equal to the number of present units is allowed. A negative one is always refused,
  // since that number is never below 0.
  if (body.total < presentUnits(model, area.id, type.templateDeviceId).length)
    throw badRequest(MESSAGES.totalBelowSelected);
  type.total = body.total;
  return type;
}

export function setReportStatus(
  model: Model,
  worker: Worker,
  body: {
    report_id: number;
    inspection_area_id: number;
    status: Extract<WorkStatus, 'done' | 'in-progress'>;
  },
): Report {
  const { report } = writableReport(model, worker, body.report_id, body.inspection_area_id);
  report.status = body.status;
  return report;
}

export interface ItemResultBody {
  item_id: number;
  inspection_area_id: number;
  /**
   * '-' is left out, so saving cannot put an item back to the state it was created in.
   */
  result: '~' | 'O' | 'X' | '/';
  image: string[];
  selected_image: string[];
  result_text: string;
  /**
   * One object per value, keyed by the value's template id, for example `[{ "31": 220 }, { "32": 5
   * }]`.
   */
  value: Record<string, number>[];
  reason?: string;
}

/**
 * Register and modify store the same fields; register never refuses an item that already has a
 * result, so a save whose answer was lost on the network can simply be sent again.
 */
export function saveItemResult(model: Model, worker: Worker, body: ItemResultBody): Item {
  const { item, report } = writableItem(model, worker, body.item_id, body.inspection_area_id);
  const updates = new Map<number, number>();
  for (const entry of body.value) {
    // Only the first pair of an entry is read. Object keys are strings, so the key becomes a
    // number to match `template_id` in the lookup below.
    const [key, number] = Object.entries(entry)[0];
    updates.set(Number(key), number);
  }
  item.result = body.result;
  item.image = [...body.image];
  item.selected_image = [...body.selected_image];
  item.result_text = body.result_text;
  // A body without a reason keeps the stored one, unlike the fields above, which are overwritten.
  if (body.reason !== undefined) item.reason = body.reason;
  // Values the item has no field for (computed results of the formula table) are not kept.
  for (const value of item.values ?? []) {
    // Compared with undefined so that a measured 0 is stored. Values missing from the body keep
    // their number.
    const update = updates.get(value.template_id);
    if (update !== undefined) value.value = update;
  }
  markStarted(report);
  return item;
}

export interface DeviceResultBody {
  report_id: number;
  inspection_area_id: number;
  detail_one: string;
  detail_two: string;
  memo: string;
  reason: string;
  image_list: string[];
  selected_image: string[];
}

export function saveDeviceResult(model: Model, worker: Worker, body: DeviceResultBody): Report {
  const { report } = writableReport(model, worker, body.report_id, body.inspection_area_id);
  report.detail_one = body.detail_one;
  report.detail_two = body.detail_two;
  report.memo = body.memo;
  report.reason = body.reason;
  report.image_list = [...body.image_list];
  report.selected_image = [...body.selected_image];
  markStarted(report);
  return report;
}

export interface AppendixBody {
  inspectionAreaId: number;
  resultText: string;
  representatorName: string;
  company: string;
  deviceList: Omit<AppendixDevice, 'deviceName'>[];
}

export function saveAppendix(model: Model, worker: Worker, body: AppendixBody): void {
  const area = writableArea(model, worker, body.inspectionAreaId);
  // All rows are checked before the history is built, so one foreign device type refuses the whole
  // appendix.
  for (const row of body.deviceList) {
    if (!area.deviceTypes.some((t) => t.templateDeviceId === row.templateDeviceId))
      throw badRequest(`잘못된 요청입니다: 점검지에 없는 설비(${row.templateDeviceId})가 있습니다.`);
  }
  const history = {
    areaId: area.id,
    resultText: body.resultText,
    company: body.company,
    representatorName: body.representatorName,
    deviceList: body.deviceList.map((row) => ({
      templateDeviceId: row.templateDeviceId,
      deviceName: model.deviceType(row.templateDeviceId)?.name ?? '',
      result: row.result,
      failText: row.failText,
    })),
  };
  // Keeps one history per area. `Model.appendix` returns the first match, so an older entry left
  // in the list would hide the new one.
  model.data.appendix = [...model.data.appendix.filter((h) => h.areaId !== area.id), history];
}

import { badRequest, MESSAGES, notFound } from '../http/envelope';
import type { Model } from './model';
import type { Area, Item, Report, Unit, Worker } from './types';

/** Any area of the worker's own company can be read; others do not exist for this worker. */
export function readableArea(model: Model, worker: Worker, areaId: number): Area {
  const area = model.area(areaId);
  if (!area || area.companyId !== worker.companyId) throw notFound(MESSAGES.areaNotFound);
  return area;
}

/**
 * Changes need an area that is not deleted and that the worker is assigned to. The refusal text
 * is the caller's where the app shows the server's own message (the total change does).
 */
export function writableArea(
  model: Model,
  worker: Worker,
  areaId: number,
  refusal: string = MESSAGES.noPermission,
): Area {
  const area = readableArea(model, worker, areaId);
  if (area.deleted) throw badRequest(refusal === MESSAGES.noPermission ? MESSAGES.areaDeleted : refusal);
  if (!area.workers.some((w) => w.workerId === worker.id)) throw badRequest(refusal);
  return area;
}

export function unitAtArea(model: Model, area: Area, deviceId: number): Unit {
  const unit = model.unit(deviceId);
  if (!unit || unit.areaId !== area.id) throw notFound(MESSAGES.deviceNotFound);
  return unit;
}

export interface ReportContext {
  report: Report;
  unit: Unit;
  area: Area;
}

/** A report of a removed unit answers 400: the app reads that as "the device has been deleted". */
export function readableReport(model: Model, worker: Worker, reportId: number): ReportContext {
  const report = model.report(reportId);
  const unit = report && model.unit(report.device_id);
  if (!report || !unit) throw notFound('존재하지 않는 점검 보고서입니다.');
  const area = readableArea(model, worker, unit.areaId);
  if (unit.deleted !== 0) throw badRequest(MESSAGES.deviceDeleted);
  return { report, unit, area };
}

export function writableReport(
  model: Model,
  worker: Worker,
  reportId: number,
  inspectionAreaId: number,
): ReportContext {
  const context = readableReport(model, worker, reportId);
  if (context.area.id !== inspectionAreaId) throw badRequest('점검지와 장비 정보가 일치하지 않습니다.');
  writableArea(model, worker, inspectionAreaId);
  return context;
}

export interface ItemContext extends ReportContext {
  item: Item;
}

export function readableItem(model: Model, worker: Worker, itemId: number): ItemContext {
  const item = model.item(itemId);
  if (!item) throw notFound('존재하지 않는 점검 항목입니다.');
  return { item, ...readableReport(model, worker, item.report_id) };
}

export function writableItem(
  model: Model,
  worker: Worker,
  itemId: number,
  inspectionAreaId: number,
): ItemContext {
  const item = model.item(itemId);
  if (!item) throw notFound('존재하지 않는 점검 항목입니다.');
  return { item, ...writableReport(model, worker, item.report_id, inspectionAreaId) };
}

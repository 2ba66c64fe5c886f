/*
 * Shapes model records into the plain objects that answers carry, without changing the model.
 * Statuses, counts and progress are computed through the derive functions at the time of the call,
 * and stored image paths go through the caller's `Absolute` function. The area and device views
 * share one view per device type, so their counts agree. The appendix view prefers what was saved
 * and otherwise computes the device results from the inspection items.
 */
import { areaProgress, areaStatus, presentUnits, typeCounts, unitStatus } from './derive';
import type { Model } from './model';
import type {
  AppendixDevice,
  Area,
  AreaDeviceType,
  Item,
  Notice,
  Report,
  ReportDeviceResult,
  Unit,
} from './types';

/** Turns a path stored by the seed ("/s3/…", "/files/…") into an address on the origin that asked. */
export type Absolute = (url: string) => string;

/**
 * An assignment whose worker is deleted or unknown is skipped here but stays in the area's data.
 */
function workerNames(model: Model, area: Area): { name: string; memo: string | null }[] {
  return area.workers.flatMap((aw) => {
    const worker = model.worker(aw.workerId);
    return worker && !worker.deleted ? [{ name: worker.name, memo: aw.memo }] : [];
  });
}

export function workListItem(model: Model, area: Area) {
  return {
    id: area.id,
    name: area.name,
    address: area.address,
    start_date: area.start_date,
    end_date: area.end_date,
    status: areaStatus(model, area),
    progress: areaProgress(model, area),
    worker_list: workerNames(model, area).map((w) => w.name),
  };
}

function unitView(model: Model, unit: Unit) {
  return {
    deleted: unit.deleted,
    status: unitStatus(model, unit),
    device_num: unit.device_num,
    location: unit.location,
    device_id: unit.device_id,
    report_id: unit.report_id,
  };
}

/**
 * `info` lists removed units too, while `selected` and `done` count present ones only: three units
 * with one removed give three rows and `selected` 2. `total` is the stored number, not a count of
 * units.
 */
function deviceTypeView(model: Model, area: Area, type: AreaDeviceType) {
  return {
    name: model.deviceType(type.templateDeviceId)?.name ?? '',
    ...typeCounts(model, area, type),
    template_device_id: type.templateDeviceId,
    info: model.unitsOf(area.id, type.templateDeviceId).map((u) => unitView(model, u)),
  };
}

export interface DeviceFilters {
  /** Leave out device types without any unit ("0대인 설비 제외"). */
  exist: boolean;
  /** Leave out device types whose chosen units are all done ("완료된 설비 제외"). */
  finished: boolean;
}

export function areaInfo(model: Model, area: Area, filters: DeviceFilters) {
  // Groups keep the model's order, and one with no types left after the filters is dropped. The
  // filters run on the finished views because they need the counts: with `finished` set, 2 done of
  // 2 selected is left out, but a type with nothing selected stays.
  const groups = model.data.groups.flatMap((group) => {
    const types = area.deviceTypes
      .filter((t) => model.deviceType(t.templateDeviceId)?.groupId === group.id)
      .map((t) => deviceTypeView(model, area, t))
      .filter((t) => !filters.exist || t.total > 0)
      .filter((t) => !filters.finished || !(t.selected > 0 && t.done === t.selected));
    return types.length ? [{ primary: group.primary, device_info: types }] : [];
  });
  return {
    name: area.name,
    address: area.address,
    address_detail: area.address_detail,
    start_date: area.start_date,
    end_date: area.end_date,
    status: areaStatus(model, area),
    memo: area.memo,
    worker_list: workerNames(model, area),
    device_list: groups,
  };
}

export function deviceInfo(model: Model, area: Area, type: AreaDeviceType) {
  const view = deviceTypeView(model, area, type);
  return {
    name: view.name,
    total: view.total,
    selected: view.selected,
    done: view.done,
    info: model.unitsOf(area.id, type.templateDeviceId).map((u) => ({
      device_id: u.device_id,
      device_num: u.device_num,
      location: u.location,
      deleted: u.deleted,
      report_id: u.report_id,
      status: unitStatus(model, u),
    })),
  };
}

/**
 * The report and unit must belong together, as in the pair `readableReport` returns; nothing here
 * compares them.
 */
export function reportResult(model: Model, report: Report, unit: Unit, abs: Absolute) {
  return {
    device_info: {
      device_id: unit.device_id,
      device_num: unit.device_num,
      location: unit.location,
      status: report.status,
      detail_one: report.detail_one,
      detail_two: report.detail_two,
      memo: report.memo,
      reason: report.reason,
      image_list: report.image_list.map(abs),
      selected_image: report.selected_image.map(abs),
    },
    item_list: model.itemsOf(report).map((item) => ({
      id: item.id,
      template_id: item.template_id,
      content: model.itemTemplate(item.template_id)?.content ?? '',
      result: item.result,
    })),
  };
}

export function itemResult(model: Model, item: Item, abs: Absolute) {
  // The measured values are copied, so changing the answer object cannot reach the stored item. An
  // item without values answers null.
  return {
    id: item.id,
    template_id: item.template_id,
    content: model.itemTemplate(item.template_id)?.content ?? '',
    image: item.image.map(abs),
    selected_image: item.selected_image.map(abs),
    result: item.result,
    result_text: item.result_text,
    reason: item.reason,
    value: item.values && item.values.map((v) => ({ ...v })),
  };
}

/** What the area's inspection says right now, per device type: any shortfall wins, then any pass. */
export function currentDeviceResults(model: Model, area: Area): AppendixDevice[] {
  return area.deviceTypes.map((type) => {
    // Each item is paired with its unit so that the failure text can name the unit. Items of
    // removed units do not count.
    const items = presentUnits(model, area.id, type.templateDeviceId).flatMap((u) =>
      model.itemsOf(model.reportOf(u)).map((item) => ({ item, unit: u })),
    );
    const shortfalls = items.filter(({ item }) => item.result === 'X');
    // Stays '/' when no item is 'X' or 'O', also for a type without present units. Results O, /
    // and X give 'X'; O and - give 'O'.
    let result: ReportDeviceResult = '/';
    if (shortfalls.length) result = 'X';
    else if (items.some(({ item }) => item.result === 'O')) result = 'O';
    // Shortfalls with a blank note are skipped, so the text can be empty although the result is
    // 'X'. Unit "3" with the note "rust" gives "3: rust"; a unit without a number gives just
    // "rust".
    const failText = shortfalls
      .filter(({ item }) => item.result_text.trim() !== '')
      .map(({ unit, item }) =>
        unit.device_num ? `${unit.device_num}: ${item.result_text}` : item.result_text,
      )
      .join(', ');
    return {
      templateDeviceId: type.templateDeviceId,
      deviceName: model.deviceType(type.templateDeviceId)?.name ?? '',
      result,
      failText,
    };
  });
}

export function appendixView(model: Model, area: Area) {
  // A saved history wins over the current results, even if its device list is empty, so later
  // inspection changes do not show here until the appendix is saved again.
  const stored = model.appendix(area.id);
  return {
    history: {
      areaName: area.name,
      address: [area.address, area.address_detail].filter((p) => p !== '').join(' '),
      resultText: stored?.resultText ?? null,
      company: stored?.company ?? null,
      representatorName: stored?.representatorName ?? null,
    },
    deviceList: (stored?.deviceList ?? currentDeviceResults(model, area)).map((d) => ({ ...d })),
  };
}

export function noticeView(notice: Notice, abs: Absolute) {
  // Typed loosely so that the image key can be added afterwards, and only when the notice has one.
  const view: Record<string, unknown> = {
    id: notice.id,
    title: notice.title,
    content: notice.content,
    version: notice.version,
    start_date: notice.start_date,
    is_active: notice.is_active,
  };
  if (notice.image !== undefined) view.image = notice.image === null ? null : notice.image.map(abs);
  return view;
}

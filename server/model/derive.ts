import type { Model } from './model';
import type { Area, AreaDeviceType, Unit, WorkStatus } from './types';

/** Counts of one device type at an area, always computed from the units so they never drift. */
export interface TypeCounts {
  total: number;
  selected: number;
  done: number;
}

export function presentUnits(model: Model, areaId: number, templateDeviceId: number): Unit[] {
  return model.unitsOf(areaId, templateDeviceId).filter((u) => u.deleted === 0);
}

export function unitStatus(model: Model, unit: Unit): WorkStatus {
  return model.reportOf(unit).status;
}

export function typeCounts(model: Model, area: Area, type: AreaDeviceType): TypeCounts {
  const present = presentUnits(model, area.id, type.templateDeviceId);
  return {
    total: type.total,
    selected: present.length,
    done: present.filter((u) => unitStatus(model, u) === 'done').length,
  };
}

function areaUnits(model: Model, area: Area): Unit[] {
  return area.deviceTypes.flatMap((t) => presentUnits(model, area.id, t.templateDeviceId));
}

/**
 * An area is done when every unit chosen for inspection is done, in progress as soon as any of them
 * was worked on, and before otherwise (also while it has no units at all).
 */
export function areaStatus(model: Model, area: Area): WorkStatus {
  const statuses = areaUnits(model, area).map((u) => unitStatus(model, u));
  if (statuses.length === 0) return 'before';
  if (statuses.every((s) => s === 'done')) return 'done';
  if (statuses.some((s) => s !== 'before')) return 'in-progress';
  return 'before';
}

/** Share of chosen units that are done, as the work list shows it ("40%"). */
export function areaProgress(model: Model, area: Area): string {
  const units = areaUnits(model, area);
  if (units.length === 0) return '0%';
  const done = units.filter((u) => unitStatus(model, u) === 'done').length;
  return `${Math.round((done / units.length) * 100)}%`;
}

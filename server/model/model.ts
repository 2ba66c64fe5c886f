import type {
  AppendixHistory,
  Area,
  Company,
  DeviceGroup,
  DeviceType,
  Item,
  ItemTemplate,
  ModelData,
  Report,
  Unit,
  Worker,
} from './types';

/**
 * The service's data, kept in memory and restored from the seed on reset. Lookups only; the rules
 * of each change live in mutations.ts and the derived fields in derive.ts.
 */
export class Model {
  private current: ModelData;

  constructor(private readonly seed: ModelData) {
    this.current = structuredClone(seed);
  }

  reset(): void {
    this.current = structuredClone(this.seed);
  }

  /** The live data; tests read it to check what a request changed. */
  get data(): ModelData {
    return this.current;
  }

  company(id: number): Company | undefined {
    return this.current.companies.find((c) => c.id === id);
  }

  worker(id: number): Worker | undefined {
    return this.current.workers.find((w) => w.id === id);
  }

  workerByLogin(companyId: number, name: string): Worker | undefined {
    return this.current.workers.find((w) => w.companyId === companyId && w.name === name);
  }

  area(id: number): Area | undefined {
    return this.current.areas.find((a) => a.id === id);
  }

  areasOf(companyId: number): Area[] {
    return this.current.areas.filter((a) => a.companyId === companyId);
  }

  group(id: number): DeviceGroup | undefined {
    return this.current.groups.find((g) => g.id === id);
  }

  deviceType(templateDeviceId: number): DeviceType | undefined {
    return this.current.deviceTypes.find((t) => t.template_device_id === templateDeviceId);
  }

  itemTemplate(templateId: number): ItemTemplate | undefined {
    for (const type of this.current.deviceTypes) {
      const found = type.items.find((i) => i.template_id === templateId);
      if (found) return found;
    }
    return undefined;
  }

  unit(deviceId: number): Unit | undefined {
    return this.current.units.find((u) => u.device_id === deviceId);
  }

  /** Every unit of a type at an area, removed ones included, in the order they were created. */
  unitsOf(areaId: number, templateDeviceId: number): Unit[] {
    return this.current.units.filter((u) => u.areaId === areaId && u.templateDeviceId === templateDeviceId);
  }

  report(reportId: number): Report | undefined {
    return this.current.reports.find((r) => r.report_id === reportId);
  }

  reportOf(unit: Unit): Report {
    const report = this.report(unit.report_id);
    if (!report) throw new Error(`unit ${unit.device_id} has no report ${unit.report_id}`);
    return report;
  }

  item(id: number): Item | undefined {
    return this.current.items.find((i) => i.id === id);
  }

  itemsOf(report: Report): Item[] {
    return report.itemIds.map((id) => {
      const item = this.item(id);
      if (!item) throw new Error(`report ${report.report_id} lists a missing item ${id}`);
      return item;
    });
  }

  appendix(areaId: number): AppendixHistory | undefined {
    return this.current.appendix.find((h) => h.areaId === areaId);
  }

  nextDeviceId(): number {
    return Math.max(0, ...this.current.units.map((u) => u.device_id)) + 1;
  }

  nextReportId(): number {
    return Math.max(0, ...this.current.reports.map((r) => r.report_id)) + 1;
  }
}

/** Items are numbered after their report, so an item id tells which report it belongs to. */
export function itemIdFor(reportId: number, index: number): number {
  return reportId * 100 + index + 1;
}

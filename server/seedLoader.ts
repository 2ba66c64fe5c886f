/*
 * Builds the server's starting state from a directory of JSON files: the model data, the generated
 * pictures and the storage photos. loadSeed reads all files, draws the images so that later checks
 * can look up their paths, and assembles companies, workers, device types and areas. buildUnits
 * then adds units, reports and items, which need the device types already in place; the appendix
 * follows. A failed check throws, so a Seed is returned only when all checks have passed.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { z } from 'zod';

import { hashPassword } from './auth/passwords';
import { drawPng } from './images';
import { itemIdFor } from './model/model';
import type { Item, ModelData, Report, Unit } from './model/types';
import {
  appendixFile,
  areasFile,
  companiesFile,
  geocodeFile,
  imagesFile,
  noticesFile,
  templatesFile,
  workersFile,
  type AreasFile,
} from './seedSchema';

/**
 * Both maps are keyed by the full path written in images.json, prefix included, which is how
 * logos, notices and reports refer to a picture.
 */
export interface Seed {
  data: ModelData;
  /** Generated pictures served under /files/. */
  files: Map<string, Buffer>;
  /** Generated photos put into storage under /s3/ at start. */
  photos: Map<string, Buffer>;
}

/**
 * Returns the schema's output type, so values the file left out are already filled with their
 * defaults.
 */
async function readSeedFile<T extends z.ZodType>(dir: string, name: string, schema: T): Promise<z.output<T>> {
  const file = path.join(dir, name);
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    // A file that cannot be read and one that is not valid JSON both end here, with the file named
    // in the message.
    throw new Error(`seed ${file}: ${(error as Error).message}`);
  }
  const result = schema.safeParse(json);
  if (!result.success) {
    // Only the first issue is reported, with its path joined by dots, such as "areas.0.name".
    const issue = result.error.issues[0];
    throw new Error(`seed ${file}: ${issue.path.join('.')}: ${issue.message}`);
  }
  return result.data;
}

/**
 * The assertion signature also narrows types: after check(type, ...) the compiler treats type as
 * found, so the code below needs no further test.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`seed: ${message}`);
}

function unique(values: number[], what: string): void {
  const seen = new Set<number>();
  for (const value of values) {
    check(!seen.has(value), `${what} ${value} is used twice`);
    seen.add(value);
  }
}

/**
 * The selected photos must be a subset of the full list, and the full list must be known pictures.
 * Empty lists pass.
 */
function checkPhotos(all: string[], selected: string[], where: string, known: Map<string, Buffer>): void {
  for (const url of all) check(known.has(url), `${where}: photo ${url} is not in images.json`);
  for (const url of selected)
    check(all.includes(url), `${where}: representative ${url} is not in the photo list`);
}

/** Units, reports and items of the areas file; items follow their device type's templates. */
function buildUnits(areas: AreasFile['areas'], data: ModelData, photos: Map<string, Buffer>): void {
  for (const area of areas) {
    for (const device of area.devices) {
      const type = data.deviceTypes.find((t) => t.template_device_id === device.templateDeviceId);
      check(type, `area ${area.id}: unknown device type ${device.templateDeviceId}`);
      // Deleted units do not count: with a total of 3, three present and two deleted units pass,
      // but four present ones fail.
      const present = device.units.filter((u) => u.deleted === 0).length;
      check(
        present <= device.total,
        `area ${area.id} type ${type.template_device_id}: more units than its total`,
      );
      for (const seedUnit of device.units) {
        // The seed nests the report in its unit; the model keeps them apart, so the report is
        // split off and the other fields become the unit.
        const { report: seedReport, ...fields } = seedUnit;
        const unit: Unit = { ...fields, areaId: area.id, templateDeviceId: type.template_device_id };
        const where = `report ${unit.report_id}`;
        // The items below are built by walking the template, so a mistyped id in the seed would be
        // dropped silently without this check. JSON keys are strings, hence the Number.
        for (const key of Object.keys(seedReport.items))
          check(
            type.items.some((i) => i.template_id === Number(key)),
            `${where}: ${type.name} has no item ${key}`,
          );
        // Every template item yields one item, listed in the seed or not. The index goes into
        // itemIdFor, so reordering a type's items in the templates changes which item gets which
        // id.
        const items: Item[] = type.items.map((template, index) => {
          // An unlisted item takes defaultResult. A listed one does not, even without a result of
          // its own: with defaultResult "O" and only a reason given, the schema has already set
          // its result to "-".
          const seedItem = seedReport.items[String(template.template_id)];
          const values = seedItem?.values ?? {};
          for (const key of Object.keys(values))
            check(
              template.values.some((v) => v.template_id === Number(key)),
              `${where}: item ${template.template_id} has no value ${key}`,
            );
          checkPhotos(seedItem?.image ?? [], seedItem?.selected_image ?? [], where, photos);
          return {
            id: itemIdFor(unit.report_id, index),
            report_id: unit.report_id,
            template_id: template.template_id,
            result: seedItem?.result ?? seedReport.defaultResult,
            result_text: seedItem?.result_text ?? '',
            reason: seedItem?.reason ?? null,
            image: seedItem?.image ?? [],
            selected_image: seedItem?.selected_image ?? [],
            values: template.values.length
              ? template.values.map((v) => ({ ...v, value: values[String(v.template_id)] ?? 0 }))
              : null,
          };
        });
        checkPhotos(seedReport.image_list, seedReport.selected_image, where, photos);
        const report: Report = {
          report_id: unit.report_id,
          device_id: unit.device_id,
          status: seedReport.status,
          detail_one: seedReport.detail_one,
          detail_two: seedReport.detail_two,
          memo: seedReport.memo,
          reason: seedReport.reason,
          image_list: seedReport.image_list,
          selected_image: seedReport.selected_image,
          itemIds: items.map((i) => i.id),
        };
        // The arrays in data are flat and filled in place; reports reach their items through
        // itemIds, and units their reports through report_id.
        data.units.push(unit);
        data.reports.push(report);
        data.items.push(...items);
      }
    }
  }
  // Runs after the loops because these ids must be unique across all areas, not just within one.
  unique(
    data.units.map((u) => u.device_id),
    'device_id',
  );
  unique(
    data.reports.map((r) => r.report_id),
    'report_id',
  );
}

export async function loadSeed(dir: string): Promise<Seed> {
  // The files are read in parallel, and the first one to fail rejects the whole load.
  const [companies, workers, images, templates, areas, notices, appendix, geocode] = await Promise.all([
    readSeedFile(dir, 'companies.json', companiesFile),
    readSeedFile(dir, 'workers.json', workersFile),
    readSeedFile(dir, 'images.json', imagesFile),
    readSeedFile(dir, 'templates.json', templatesFile),
    readSeedFile(dir, 'areas.json', areasFile),
    readSeedFile(dir, 'notices.json', noticesFile),
    readSeedFile(dir, 'appendix.json', appendixFile),
    readSeedFile(dir, 'geocode.json', geocodeFile),
  ]);

  const files = new Map(images.files.map((f) => [f.path, drawPng(f)]));
  const photos = new Map(images.photos.map((p) => [p.path, drawPng(p)]));

  unique(
    companies.companies.map((c) => c.id),
    'company id',
  );
  for (const c of companies.companies)
    check(!c.logo || files.has(c.logo), `company ${c.id}: unknown logo ${c.logo}`);
  unique(
    workers.workers.map((w) => w.id),
    'worker id',
  );
  for (const w of workers.workers)
    check(
      companies.companies.some((c) => c.id === w.companyId),
      `worker ${w.name}: unknown company ${w.companyId}`,
    );

  // The plain password is taken out of each worker before the rest is spread, so only its hash
  // enters the model.
  const data: ModelData = {
    companies: companies.companies,
    workers: await Promise.all(
      workers.workers.map(async ({ password, ...w }) => ({
        ...w,
        passwordHash: await hashPassword(password),
      })),
    ),
    groups: templates.groups.map((g) => ({ id: g.id, primary: g.primary })),
    deviceTypes: templates.groups.flatMap((g) => g.types.map((t) => ({ ...t, groupId: g.id }))),
    areas: areas.areas.map((a) => ({
      id: a.id,
      companyId: a.companyId,
      name: a.name,
      address: a.address,
      address_detail: a.address_detail,
      start_date: a.start_date,
      end_date: a.end_date,
      memo: a.memo,
      deleted: a.deleted,
      workers: a.workers.map((aw) => {
        // Areas name their workers, so the lookup is by name within the area's own company; a
        // namesake in another company does not match.
        const worker = workers.workers.find((w) => w.companyId === a.companyId && w.name === aw.name);
        check(worker, `area ${a.id}: no worker ${aw.name} in company ${a.companyId}`);
        return { workerId: worker.id, memo: aw.memo };
      }),
      deviceTypes: a.devices.map((d) => ({ templateDeviceId: d.templateDeviceId, total: d.total })),
    })),
    units: [],
    reports: [],
    items: [],
    notices: notices.notices,
    appendix: [],
    geocode: geocode.addresses,
  };

  unique(
    data.deviceTypes.map((t) => t.template_device_id),
    'template_device_id',
  );
  // Item ids must differ across all device types, not only inside one.
  unique(
    data.deviceTypes.flatMap((t) => t.items.map((i) => i.template_id)),
    'item template_id',
  );
  unique(
    data.areas.map((a) => a.id),
    'area id',
  );
  // An area with workers has already failed above if its company is unknown, since no worker could
  // match. This check catches one whose worker list is empty.
  for (const a of data.areas) {
    check(
      data.companies.some((c) => c.id === a.companyId),
      `area ${a.id}: unknown company ${a.companyId}`,
    );
    // A device type may appear once per area, though different areas can share it.
    unique(
      a.deviceTypes.map((t) => t.templateDeviceId),
      `area ${a.id} device type`,
    );
  }
  buildUnits(areas.areas, data, photos);

  for (const n of data.notices)
    for (const url of n.image ?? []) check(files.has(url), `notice ${n.id}: unknown image ${url}`);

  // Filled in last, as it needs the finished areas and device types. The name is copied from the
  // type, and a type the area does not have is refused even if it exists elsewhere.
  data.appendix = appendix.histories.map((h) => {
    const area = data.areas.find((a) => a.id === h.areaId);
    check(area, `appendix: unknown area ${h.areaId}`);
    return {
      ...h,
      deviceList: h.deviceList.map((row) => {
        const type = data.deviceTypes.find((t) => t.template_device_id === row.templateDeviceId);
        check(
          type && area.deviceTypes.some((t) => t.templateDeviceId === row.templateDeviceId),
          `appendix ${h.areaId}: area has no device type ${row.templateDeviceId}`,
        );
        return { ...row, deviceName: type.name };
      }),
    };
  });

  const demo = workers.workers.find(
    (w) => w.companyId === workers.demo.companyId && w.name === workers.demo.name,
  );
  check(demo && !demo.deleted, 'the demo worker must exist and not be deleted');

  return { data, files, photos };
}

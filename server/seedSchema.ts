/*
 * Describes the seed JSON files as zod schemas, whose output types give the loader its shapes.
 * They check types, ranges and patterns and fill in defaults. Whether ids repeat, references
 * resolve or units fit their total is not checked here; the loader does that after parsing.
 */
import { z } from 'zod';

/** The form of the files in server/seed/. Ids are written out so tests and demos can name them. */

const id = z.int().positive();
/**
 * Accepts an empty string; fields that must not be blank use min(1) instead.
 */
const text = z.string();
const itemResult = z.enum(['-', '~', 'O', 'X', '/']);
/**
 * Anchored at both ends, with at least one character after the prefix: "/files/logo.png" passes,
 * "/files/" alone does not. The prefix goes into the pattern unescaped, so it must hold no special
 * regex characters.
 */
const localPath = (prefix: string) => z.string().regex(new RegExp(`^${prefix}[\\w./-]+$`));

export const companiesFile = z.object({
  companies: z.array(z.object({ id, company: z.string().min(1), logo: localPath('/files/').nullable() })),
});

export const workersFile = z.object({
  demo: z.object({ companyId: id, name: z.string().min(1) }),
  workers: z.array(
    z.object({
      id,
      companyId: id,
      name: z.string().min(1),
      password: z.string().min(8),
      deleted: z.boolean(),
    }),
  ),
});

/**
 * The colour needs all six hex digits: "#1a2B3c" passes, "#fff" does not.
 */
const picture = z.object({
  width: z.int().min(1).max(1024),
  height: z.int().min(1).max(1024),
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
});

/**
 * The prefixes keep the two sets apart, since the loader puts each into its own map.
 */
export const imagesFile = z.object({
  files: z.array(picture.extend({ path: localPath('/files/') })),
  photos: z.array(picture.extend({ path: localPath('/s3/') })),
});

/**
 * Items and values both call their id template_id. An empty values list is allowed and makes the
 * loader set the item's values to null.
 */
export const templatesFile = z.object({
  groups: z.array(
    z.object({
      id,
      primary: z.string().min(1),
      types: z.array(
        z.object({
          template_device_id: id,
          name: z.string().min(1),
          items: z.array(
            z.object({
              template_id: id,
              content: z.string().min(1),
              standards: z.array(text),
              values: z.array(z.object({ template_id: id, label: text, unit: text })),
            }),
          ),
        }),
      ),
    }),
  ),
});

const photoList = z.array(z.string());

/**
 * Record keys are digit strings because JSON has no numeric keys. The defaults mean that a listed
 * item always has a result after parsing.
 */
const seedItem = z.object({
  result: itemResult.default('-'),
  result_text: text.default(''),
  reason: text.nullable().default(null),
  image: photoList.default([]),
  selected_image: photoList.default([]),
  /** Measured numbers by value template id; values not named are 0. */
  values: z.record(z.string().regex(/^\d+$/), z.number()).default({}),
});

const seedReport = z.object({
  status: z.enum(['before', 'in-progress', 'done']).default('before'),
  /** Result of every item not listed under "items". */
  defaultResult: itemResult.default('-'),
  detail_one: text.nullable().default(null),
  detail_two: text.nullable().default(null),
  memo: text.nullable().default(null),
  reason: text.nullable().default(null),
  image_list: photoList.default([]),
  selected_image: photoList.default([]),
  /** Item states by item template id. */
  items: z.record(z.string().regex(/^\d+$/), seedItem).default({}),
});

/**
 * A unit may leave out its report. prefault sends the empty object through seedReport, so the
 * inner defaults apply and the status becomes "before"; default would return the object without
 * parsing it.
 */
export const areasFile = z.object({
  areas: z.array(
    z.object({
      id,
      companyId: id,
      name: z.string().min(1),
      address: text,
      address_detail: text,
      start_date: text,
      end_date: text,
      memo: text,
      deleted: z.boolean().default(false),
      workers: z.array(z.object({ name: z.string().min(1), memo: text.nullable() })),
      devices: z.array(
        z.object({
          templateDeviceId: id,
          total: z.int().min(0).max(500),
          units: z.array(
            z.object({
              device_id: id,
              report_id: id,
              device_num: text,
              location: text,
              deleted: z.union([z.literal(0), z.literal(1)]).default(0),
              report: seedReport.prefault({}),
            }),
          ),
        }),
      ),
    }),
  ),
});

/**
 * image may be missing, null or a list, so readers must handle all three.
 */
export const noticesFile = z.object({
  notices: z.array(
    z.object({
      id,
      title: text,
      content: text,
      version: text,
      image: z.array(z.string()).nullable().optional(),
      start_date: text,
      is_active: z.int(),
      platform: z.string().min(1),
    }),
  ),
});

/**
 * Rows carry only the type id; the loader adds the device name.
 */
export const appendixFile = z.object({
  histories: z.array(
    z.object({
      areaId: id,
      resultText: text.nullable(),
      company: text.nullable(),
      representatorName: text.nullable(),
      deviceList: z.array(
        z.object({ templateDeviceId: id, result: z.enum(['O', 'X', '/', '']), failText: text }),
      ),
    }),
  ),
});

export const geocodeFile = z.object({
  addresses: z.array(z.object({ address: z.string().min(1), lat: z.number(), lng: z.number() })),
});

export type AreasFile = z.output<typeof areasFile>;

/**
 * The failed-upload box against its floors, on the Node fs adapter:
 * - opening a 10,000-record box vs reading the same file and computing its CRC-32 (goal: within 2.5×);
 * - 1,000 single adds vs 1,000 raw appends of the same frames (goal: within 2×);
 * - the store's own cost of 1,000 adds (appends dropped) onto a box of 10,000 records vs onto an
 *   empty one, after one add each: an add that looked at every record would make the first many
 *   times the second.
 * Each figure is the median of several runs after warm-up runs. `npx tsx bench/box.ts`
 */
import { buf as crc32 } from 'crc-32';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { MemoryFiles } from '../src/platform/testing/memoryFiles';
import { createNodeFiles } from '../src/platform/testing/nodeFiles';
import type { FilesPort } from '../src/platform/filesPort';
import { BoxStore, BoxWriter, encodeFrame } from '../src/storage/box';
import { CACHED_IMG_BOX, CachedImg, CachedImgService, CachedType, registerBoxAdapters } from '../src/storage';
import { type BenchRow, formatTable } from './table';

const OPEN_RECORDS = 10_000;
const ADDS = 1_000;
const RUNS = 9;
const WARM_UP = 2;
const OPEN_GOAL = 2.5;
const ADD_GOAL = 2;
const GROWTH_GOAL = 2;
const BENCH = 'box store';

function record(i: number): CachedImg {
  return new CachedImg({
    filePath: `/data/user/0/kr.inspection.app/files/${1_718_000_000_000 + i}.jpg`,
    id: 40_000 + (i % 300),
    type: i % 4 === 0 ? CachedType.report : CachedType.item,
    description: `한빛아파트 101동 / 옥내소화전${(i % 12) + 1} / (${(i % 9) + 1})방수압력 측정 및 외관 점검`,
    createdAt: new Date(1_718_000_000_000 + i * 1000),
    templateId: i % 4 === 0 ? -1 : 1200 + (i % 50),
    location: i % 4 === 0 ? '' : '지하 2층 기계실',
    inspectionAreaId: 700 + (i % 20),
  });
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function frames(store: BoxStore, count: number): Uint8Array[] {
  const writer = new BoxWriter(store.registry);
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    writer.reset();
    encodeFrame(writer, i, false, record(i));
    out.push(writer.bytes().slice());
  }
  return out;
}

async function newStore(files: FilesPort): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(files);
  registerBoxAdapters(store);
  return store;
}

async function timed(run: () => Promise<void>, setUp?: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    await setUp?.();
    const start = performance.now();
    await run();
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  return median(times);
}

async function openBench(root: string): Promise<BenchRow[]> {
  const files = createNodeFiles(root);
  const seedStore = await newStore(files);
  const path = join(root, `${CACHED_IMG_BOX}.box`);
  const all = frames(seedStore, OPEN_RECORDS);
  const file = new Uint8Array(all.reduce((n, f) => n + f.length, 0));
  all.reduce((at, f) => (file.set(f, at), at + f.length), 0);
  await files.writeBytes(path, file);

  const floor = await timed(async () => {
    crc32(await files.readBytes(path));
  });
  let opened = 0;
  const open = await timed(async () => {
    const store = await newStore(files);
    const box = await store.openBox<CachedImg>(CACHED_IMG_BOX);
    opened = box.length;
    await box.close();
  });
  if (opened !== OPEN_RECORDS) throw new Error(`opened ${opened} records, expected ${OPEN_RECORDS}`);
  // Opening checks every record but builds them on first use; this is open plus that first use.
  const openAndRead = await timed(async () => {
    const store = await newStore(files);
    const box = await store.openBox<CachedImg>(CACHED_IMG_BOX);
    opened = box.values().length;
    await box.close();
  });
  console.log(`file: ${OPEN_RECORDS} records, ${(file.length / 1024).toFixed(0)} KiB`);
  console.log(`read + CRC-32 (floor): ${floor.toFixed(2)} ms`);
  console.log(`open box:              ${open.toFixed(2)} ms`);
  console.log(`open / floor ratio:    ${(open / floor).toFixed(2)}× (goal ≤ ${OPEN_GOAL}×)`);
  console.log(`open + build all:      ${openAndRead.toFixed(2)} ms (${(openAndRead / floor).toFixed(2)}×)`);
  return [
    { bench: BENCH, measure: `open ${OPEN_RECORDS} records`, value: `${open.toFixed(2)} ms` },
    {
      bench: BENCH,
      measure: 'open / read + CRC-32',
      value: `${(open / floor).toFixed(2)}×`,
      goal: `≤ ${OPEN_GOAL}×`,
      met: open / floor <= OPEN_GOAL,
    },
  ];
}

async function addBench(root: string): Promise<BenchRow[]> {
  const files = createNodeFiles(root);
  const path = join(root, `${CACHED_IMG_BOX}.box`);
  const raw = frames(await newStore(files), ADDS);
  const records = Array.from({ length: ADDS }, (_, i) => record(i));
  let store: BoxStore | null = null;
  const fresh = async () => {
    await store?.closeAll();
    await files.delete(path);
    await files.writeBytes(path, new Uint8Array(0));
    store = await newStore(files);
  };
  const variants: [string, () => Promise<void>][] = [
    [
      'raw appends',
      async () => {
        for (const bytes of raw) await files.appendBytes(path, bytes);
      },
    ],
    [
      'box.add',
      async () => {
        const box = await (store as BoxStore).openBox<CachedImg>(CACHED_IMG_BOX);
        for (const r of records) await box.add(r.copy());
      },
    ],
    [
      'CachedImgService.add',
      async () => {
        const service = new CachedImgService(store as BoxStore);
        await service.fetch();
        for (const r of records) await service.add(r.copy());
      },
    ],
  ];
  // Interleaved, so a slower spell of the disk hits every variant alike.
  const times = variants.map(() => [] as number[]);
  for (let i = 0; i < 1 + RUNS; i++) {
    for (const [v, [, run]] of variants.entries()) {
      await fresh();
      const start = performance.now();
      await run();
      if (i > 0) times[v].push(performance.now() - start);
    }
  }
  await (store as BoxStore | null)?.closeAll();
  const [appends, boxAdds, serviceAdds] = times.map(median);
  console.log(`raw appends:           ${appends.toFixed(2)} ms for ${ADDS}`);
  console.log(`box.add:               ${boxAdds.toFixed(2)} ms (${(boxAdds / appends).toFixed(2)}×)`);
  console.log(
    `CachedImgService.add:  ${serviceAdds.toFixed(2)} ms (${(serviceAdds / appends).toFixed(2)}×, goal ≤ ${ADD_GOAL}×)`,
  );
  return [
    { bench: BENCH, measure: `${ADDS} CachedImgService.add`, value: `${serviceAdds.toFixed(2)} ms` },
    {
      bench: BENCH,
      measure: 'adds / raw appends',
      value: `${(serviceAdds / appends).toFixed(2)}×`,
      goal: `≤ ${ADD_GOAL}×`,
      met: serviceAdds / appends <= ADD_GOAL,
    },
  ];
}

/** Files whose appends cost nothing (they are dropped): what is left of an add is the store's own work. */
class FreeAppends extends MemoryFiles {
  override async appendBytes(): Promise<void> {}
}

async function growthBench(): Promise<BenchRow[]> {
  const seeded = new MemoryFiles();
  const seedStore = await newStore(seeded);
  const all = frames(seedStore, OPEN_RECORDS);
  const file = new Uint8Array(all.reduce((n, f) => n + f.length, 0));
  all.reduce((at, f) => (file.set(f, at), at + f.length), 0);
  const added = Array.from({ length: ADDS }, (_, i) => record(OPEN_RECORDS + i));
  let service: CachedImgService | null = null;
  const onto = (stored: boolean) => async () => {
    const files = new FreeAppends();
    if (stored) files.seed(`${files.documentDirectory}/${CACHED_IMG_BOX}.box`, file);
    service = new CachedImgService(await newStore(files));
    await service.fetch();
    // The first add gathers the stored paths once; what is timed is the adds after it.
    await service.add(record(-1));
  };
  const adds = async () => {
    for (const r of added) await (service as CachedImgService).add(r.copy());
  };
  const empty = await timed(adds, onto(false));
  const full = await timed(adds, onto(true));
  const ratio = full / empty;
  console.log(`${ADDS} adds, no disk:    ${empty.toFixed(2)} ms onto an empty box`);
  console.log(
    `                       ${full.toFixed(2)} ms onto ${OPEN_RECORDS} records (${ratio.toFixed(2)}×, goal ≤ ${GROWTH_GOAL}×)`,
  );
  return [
    {
      bench: BENCH,
      measure: `adds onto ${OPEN_RECORDS} / onto none (no disk)`,
      value: `${ratio.toFixed(2)}×`,
      goal: `≤ ${GROWTH_GOAL}×`,
      met: ratio <= GROWTH_GOAL,
    },
  ];
}

export async function runBoxBench(): Promise<BenchRow[]> {
  const root = await mkdtemp(join(tmpdir(), 'box-bench-'));
  try {
    const rows = await openBench(join(root, '.'));
    await rm(root, { recursive: true, force: true });
    const addRoot = await mkdtemp(join(tmpdir(), 'box-bench-'));
    try {
      return [...rows, ...(await addBench(addRoot)), ...(await growthBench())];
    } finally {
      await rm(addRoot, { recursive: true, force: true });
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runBoxBench().then(
    (rows) => console.log(`\n${formatTable(rows)}`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}

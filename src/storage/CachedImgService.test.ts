/** @jest-environment node */
import { buf as crc32 } from 'crc-32';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../logging/logger';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { createNodeFiles } from '../platform/testing/nodeFiles';
import { BoxStore } from './box/BoxStore';
import { type CachedImgFields, CachedType } from './cachedImg';
import { CachedImgService, NO_CONTENT_IN_BOX } from './CachedImgService';
import { initBoxStore, keepPhotoInDocuments } from './index';
import { DATA_FILE, fingerprint, newStore, sampleImg } from './testing';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterAll(() => setLogSink(null));

async function setUp(files = new MemoryFiles()) {
  const store = await newStore(files);
  const service = new CachedImgService(store);
  let notified = 0;
  service.addListener(() => notified++);
  return { files, store, service, notifications: () => notified };
}

/** A service over a box already holding `count` sample records, as after an earlier app run. */
async function withStored(count: number) {
  const files = new MemoryFiles();
  const earlier = new CachedImgService(await newStore(files));
  for (let i = 0; i < count; i++) await earlier.add(sampleImg(i));
  return setUp(MemoryFiles.fromSnapshot(files.snapshot()));
}

describe('loading', () => {
  it('getAll reloads, logs the count and returns a copy without notifying', async () => {
    const { service, notifications } = await withStored(3);
    const all = await service.getAll();
    expect(all.map((img) => img.key)).toEqual([0, 1, 2]);
    expect(all).not.toBe(service.images);
    expect(all).toEqual(service.images);
    expect(lines).toContain('find list 3');
    expect(notifications()).toBe(0);
  });

  it('fetch reloads and notifies; images is the list itself, replaced after every change', async () => {
    const { service, notifications } = await withStored(2);
    expect(service.images).toEqual([]);
    await service.fetch();
    expect(notifications()).toBe(1);
    const list = service.images;
    expect(service.images).toBe(list);
    expect(list.map(fingerprint)).toEqual([0, 1].map((i) => fingerprint(sampleImg(i))));
    await service.add(sampleImg(5));
    expect(service.images).not.toBe(list);
    expect(list).toHaveLength(2);
  });

  it('getImageList returns nothing before a load, even when the box holds records', async () => {
    const { service } = await withStored(9);
    expect(service.getImageList(100, CachedType.report)).toEqual([]);
    await service.fetch();
    const keys = (id: number, type: CachedType) => service.getImageList(id, type).map((img) => img.key);
    expect(keys(100, CachedType.report)).toEqual([0]);
    expect(keys(100, CachedType.item)).toEqual([7]);
    expect(keys(101, CachedType.item)).toEqual([1, 8]);
    expect(service.getImageList(101, CachedType.report)).toEqual([]);
  });
});

describe('add', () => {
  it('stores the record under the next key, appends it to the list and notifies', async () => {
    const { service, notifications } = await withStored(2);
    const record = sampleImg(7);
    await service.add(record);
    expect(record.key).toBe(2);
    expect(service.images.map((img) => img.key)).toEqual([0, 1, 2]);
    expect(notifications()).toBe(1);
  });

  it('stores nothing for a path already stored, and still reloads and notifies', async () => {
    const { service, notifications, files } = await withStored(2);
    await service.fetch();
    const before = files.files.get(DATA_FILE);
    await service.add(sampleImg(1, { description: 'again' }));
    expect(files.files.get(DATA_FILE)).toBe(before);
    expect(service.images).toHaveLength(2);
    expect(notifications()).toBe(2);
  });

  it('lands every add started without waiting, in call order, and one record per path', async () => {
    const { service, files } = await setUp();
    const records = Array.from({ length: 12 }, (_, i) => sampleImg(i));
    await Promise.all([...records, sampleImg(3), sampleImg(3)].map((r) => service.add(r)));
    expect(service.images.map(fingerprint)).toEqual(records.map(fingerprint));
    expect(service.images.map((img) => img.key)).toEqual(records.map((_, i) => i));
    const again = new CachedImgService(await newStore(MemoryFiles.fromSnapshot(files.snapshot())));
    expect((await again.getAll()).map(fingerprint)).toEqual(records.map(fingerprint));
  });

  it('shows what another holder of the same box changed in between, in key order', async () => {
    const { store, service } = await setUp();
    const other = new CachedImgService(store);
    await service.add(sampleImg(0));
    await other.add(sampleImg(1));
    await service.add(sampleImg(2));
    await other.deleteByKey(0);
    await other.add(sampleImg(3));
    await service.add(sampleImg(4));
    expect(service.images.map((img) => [img.key, img.filePath])).toEqual(
      [1, 2, 3, 4].map((i) => [i, sampleImg(i).filePath]),
    );
  });

  it('fails when the write fails, without notifying', async () => {
    const { service, files, notifications } = await setUp();
    await service.fetch();
    files.beforeOperation = (op) => {
      if (op === 'appendBytes') throw new Error('disk full');
    };
    await expect(service.add(sampleImg(0))).rejects.toThrow('disk full');
    expect(notifications()).toBe(1);
    files.beforeOperation = undefined;
    await service.add(sampleImg(0));
    expect(service.images.map((img) => img.key)).toEqual([0]);
  });
});

describe('add stores a path again only once no record names it', () => {
  interface Ctx {
    service: CachedImgService;
    other: CachedImgService;
    store: BoxStore;
    files: MemoryFiles;
  }
  const p = (i: number) => sampleImg(i).filePath;
  it.each<[string, (c: Ctx) => Promise<unknown>, number, string[]]>([
    ['it is stored', async () => undefined, 0, [p(0), p(2)]],
    ['it was deleted by key', (c) => c.service.deleteByKey(0), 0, [p(0), p(2)]],
    ['it was deleted by path', (c) => c.service.deleteByFilePath(p(0)), 0, [p(0), p(2)]],
    [
      'it was deleted as sent',
      (c) => c.service.deleteSafe(sampleImg(0).id, sampleImg(0).createdAt, 0),
      0,
      [p(0), p(2)],
    ],
    ['the box was cleared', (c) => c.service.clear(), 0, [p(0)]],
    ['another holder of the box deleted it', (c) => c.other.deleteByKey(0), 0, [p(0), p(2)]],
    ['another holder of the box stored it first', (c) => c.other.add(sampleImg(1)), 1, [p(0), p(1), p(2)]],
    [
      'another app run deleted it while the box was closed',
      async (c) => {
        await c.store.closeAll();
        const later = await newStore(c.files);
        await new CachedImgService(later).deleteByKey(0);
        await later.closeAll();
      },
      0,
      [p(0), p(2)],
    ],
  ])('when %s', async (_name, between, added, paths) => {
    const { service, store, files } = await setUp();
    const other = new CachedImgService(store);
    await service.add(sampleImg(0));
    await service.add(sampleImg(2));
    await between({ service, other, store, files });

    await service.add(sampleImg(added));

    const shown = service.images.map((img) => img.filePath);
    const stored = (await service.getAll()).map((img) => img.filePath);
    expect([shown.sort(), stored.sort()]).toEqual([paths.sort(), paths.sort()]);
  });
});

describe('deleting', () => {
  it('deleteByKey deletes that record, reloads and notifies', async () => {
    const { service, notifications } = await withStored(3);
    await service.deleteByKey(1);
    expect(service.images.map((img) => img.key)).toEqual([0, 2]);
    expect(notifications()).toBe(1);
  });

  it('deleteByFilePath deletes the first loaded record with that path and logs it', async () => {
    const { service, notifications } = await withStored(3);
    await service.fetch();
    await service.deleteByFilePath(sampleImg(2).filePath);
    expect(service.images.map((img) => img.key)).toEqual([0, 1]);
    expect(
      lines.some((l) => l.startsWith('find CachedImg(key: 2, filePath: /documents/1700000000002.jpg')),
    ).toBe(true);
    expect(notifications()).toBe(2);
  });

  it('deleteByFilePath fails with "no content in box" for a path the list does not hold, deleting nothing', async () => {
    const { service, notifications, files } = await withStored(2);
    const before = files.files.get(DATA_FILE);
    // Not loaded yet: the box holds the path, the list does not.
    await expect(service.deleteByFilePath(sampleImg(0).filePath)).rejects.toThrow(NO_CONTENT_IN_BOX);
    await service.fetch();
    await expect(service.deleteByFilePath('/documents/other.jpg')).rejects.toThrow(
      new Error(NO_CONTENT_IN_BOX),
    );
    expect(files.files.get(DATA_FILE)).toBe(before);
    expect(notifications()).toBe(1);
  });

  it('deleteSafe deletes the record of that id made at that instant, loading the box afresh', async () => {
    const { service, notifications } = await withStored(8);
    const target = sampleImg(5);
    // Same instant, another Date object; the list was never loaded.
    await service.deleteSafe(target.id, new Date(target.createdAt.getTime()));
    expect(service.images.map((img) => img.key)).toEqual([0, 1, 2, 3, 4, 6, 7]);
    expect(lines.some((l) => l.startsWith('find CachedImg(key: 5,'))).toBe(true);
    expect(notifications()).toBe(1);
  });

  it.each([
    [
      'another instant',
      (img: ReturnType<typeof sampleImg>) => [img.id, new Date(img.createdAt.getTime() + 1)],
    ],
    ['another id', (img: ReturnType<typeof sampleImg>) => [img.id + 1, img.createdAt]],
  ] as const)('deleteSafe with %s only logs "no content in box", and still notifies', async (_name, args) => {
    const { service, notifications } = await withStored(3);
    const [id, createdAt] = args(sampleImg(1));
    await service.deleteSafe(id as number, createdAt as Date);
    expect(service.images).toHaveLength(3);
    expect(lines).toContain(NO_CONTENT_IN_BOX);
    expect(notifications()).toBe(1);
  });
});

describe('records of one item sharing an instant', () => {
  /** Two records of one item made in the same millisecond, as a phone from before may hold. */
  async function twins() {
    const { service, ...rest } = await setUp();
    const at = new Date(1_700_000_500_000);
    const first = sampleImg(1, { createdAt: at });
    const second = sampleImg(8, { createdAt: at, id: first.id, type: first.type });
    await service.add(first);
    await service.add(second);
    return { service, first, second, ...rest };
  }
  const sent = (img: { extra?: Map<string, unknown> }) => img.extra?.get('sent') ?? null;
  const mark = (service: CachedImgService, img: CachedImgFields & { key?: number }) =>
    service.update(img, (r) => r.copy({ extra: new Map([['sent', img.filePath]]) }));

  it.each([
    ['deleteSafe', 'first'],
    ['deleteSafe', 'second'],
    ['update', 'first'],
    ['update', 'second'],
  ] as const)('%s of the %s record leaves the other as it was', async (how, which) => {
    const { service, first, second } = await twins();
    const [target, other] = which === 'first' ? [first, second] : [second, first];
    if (how === 'deleteSafe') await service.deleteSafe(target.id, target.createdAt, target.key);
    else await mark(service, target);

    const after = await service.getAll();
    expect(after.find((img) => img.key === other.key)).toMatchObject({
      filePath: other.filePath,
      extra: undefined,
    });
    const changed = after.find((img) => img.key === target.key);
    if (how === 'deleteSafe') expect(changed).toBeUndefined();
    else expect(changed && sent(changed)).toBe(target.filePath);
  });

  it('a key handed out again after the box was emptied takes nothing of another item or instant', async () => {
    const { service, first } = await twins();
    await service.clear();
    const newcomer = sampleImg(2);
    await service.add(newcomer);
    expect(newcomer.key).toBe(first.key);

    await service.deleteSafe(first.id, first.createdAt, first.key);
    await mark(service, first);

    expect((await service.getAll()).map(fingerprint)).toEqual([fingerprint(newcomer)]);
    expect(lines).toContain(NO_CONTENT_IN_BOX);
  });
});

describe('clear', () => {
  it('empties the box and the list, notifies, and the next record gets key 0', async () => {
    const { service, files, notifications } = await withStored(4);
    await service.fetch();
    await service.clear();
    expect(service.images).toEqual([]);
    expect(files.files.get(DATA_FILE)?.length).toBe(0);
    expect(notifications()).toBe(2);
    const record = sampleImg(9);
    await service.add(record);
    expect(record.key).toBe(0);
  });
});

/** A frame (length, body, CRC-32) that passes its checksum whatever its body holds. */
function trustedFrame(body: number[]): Uint8Array {
  const length = 4 + body.length + 4;
  const head = Uint8Array.from([length & 0xff, (length >> 8) & 0xff, 0, 0, ...body]);
  const crc = crc32(head) >>> 0;
  return Uint8Array.from([...head, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
}

describe('a box with frames that pass their checksum but cannot be built', () => {
  it.each([
    ['an unknown key kind', [7, 0, 0, 0, 0, 0xaf]],
    ['a list of linked records in place of a record', [0, 5, 0, 0, 0, 12, 0, 0, 0, 0]],
    ['a byte list in place of a record', [0, 5, 0, 0, 0, 5, 1, 0, 0, 0, 9]],
    ['a big integer in place of a record', [0, 5, 0, 0, 0, 17, 1, 1]],
  ])('%s: the store stays usable, sign-in clear included, and the file is set aside', async (_n, body) => {
    const earlier = new MemoryFiles();
    const before = new CachedImgService(await newStore(earlier));
    await before.add(sampleImg(0));
    const good = earlier.files.get(DATA_FILE) as Uint8Array;
    const bytes = Uint8Array.from([...good, ...trustedFrame(body)]);
    const files = new MemoryFiles();
    files.seed(DATA_FILE, bytes);
    const { service, notifications } = await setUp(files);

    expect((await service.getAll()).map(fingerprint)).toEqual([fingerprint(sampleImg(0))]);
    expect(files.files.get('/documents/cached-img-box.damaged-1.box')).toEqual(bytes);
    expect(lines.some((line) => line.includes('cached-img-box.damaged-1.box'))).toBe(true);
    await service.add(sampleImg(1));
    expect(service.images).toHaveLength(2);
    await service.clear();
    expect(service.images).toEqual([]);
    await service.add(sampleImg(2));
    expect(notifications()).toBe(3);
    // The next start opens cleanly, with no second copy.
    const next = await setUp(MemoryFiles.fromSnapshot(files.snapshot()));
    expect((await next.service.getAll()).map(fingerprint)).toEqual([fingerprint(sampleImg(2))]);
    expect([...next.files.files.keys()].filter((p) => p.includes('.damaged-'))).toHaveLength(1);
  });

  it('when the copy cannot be made, every operation fails and the file stays as it is', async () => {
    const bytes = trustedFrame([7, 0, 0, 0, 0, 0xaf]);
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'copy') throw new Error('ENOSPC: no space left on device');
      },
    });
    files.seed(DATA_FILE, bytes);
    const { service, notifications } = await setUp(files);
    await expect(service.getAll()).rejects.toThrow('ENOSPC');
    await expect(service.add(sampleImg(0))).rejects.toThrow('ENOSPC');
    await expect(service.clear()).rejects.toThrow('ENOSPC');
    expect(files.files.get(DATA_FILE)).toBe(bytes);
    expect(notifications()).toBe(0);
  });
});

describe('start-up and real files', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'cached-img-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('initBoxStore points the store at the documents directory and registers both record kinds', async () => {
    const documents = join(root, 'documents');
    const files = createNodeFiles(root, { documentDirectory: documents });
    const store = new BoxStore();
    await initBoxStore(files, store);
    expect(store.isAdapterRegistered(0) && store.isAdapterRegistered(1)).toBe(true);
    const service = new CachedImgService(store);
    await service.add(sampleImg(0));
    await store.closeAll();
    const again = new BoxStore();
    await initBoxStore(files, again);
    expect((await new CachedImgService(again).getAll()).map(fingerprint)).toEqual([
      fingerprint(sampleImg(0)),
    ]);
    expect((await readFile(join(documents, 'cached-img-box.box'))).length).toBeGreaterThan(0);
  });

  it('keepPhotoInDocuments copies a cached photo into the documents directory, once per photo', async () => {
    const documents = join(root, 'documents');
    const cache = join(root, 'cache');
    await mkdir(cache, { recursive: true });
    await writeFile(join(cache, 'IMG 01.jpg'), 'first photo');
    const files = createNodeFiles(root, { documentDirectory: documents });

    const kept = await keepPhotoInDocuments(files, join(cache, 'IMG 01.jpg'));
    expect(kept).toBe(join(documents, 'failed-uploads', 'IMG_01.jpg'));
    expect(await readFile(kept, 'utf8')).toBe('first photo');
    expect(await keepPhotoInDocuments(files, join(cache, 'IMG 01.jpg'))).toBe(kept);

    await writeFile(join(cache, 'IMG 01.jpg'), 'another photo, same name');
    const second = await keepPhotoInDocuments(files, join(cache, 'IMG 01.jpg'));
    expect(second).toBe(join(documents, 'failed-uploads', 'IMG_01-1.jpg'));
    expect(await readFile(kept, 'utf8')).toBe('first photo');

    const inDocuments = join(documents, 'camera.jpg');
    await writeFile(inDocuments, 'taken');
    expect(await keepPhotoInDocuments(files, inDocuments)).toBe(inDocuments);
  });
});

describe('owner', () => {
  it('is remembered beside the box across app runs, and clearing the box leaves it', async () => {
    const { files, service } = await setUp();
    expect(await service.owner()).toBeNull();
    await service.setOwner({ id: 'kim01', companyName: '한빛안전점검' });
    await service.add(sampleImg(0));
    await service.clear();
    const later = new CachedImgService(await newStore(MemoryFiles.fromSnapshot(files.snapshot())));
    expect(await later.owner()).toEqual({ id: 'kim01', companyName: '한빛안전점검' });
  });

  it.each([
    ['not JSON', '{"id":"kim01"'],
    ['not an object', '"kim01"'],
    ['a missing company', '{"id":"kim01"}'],
    ['an empty id', '{"id":"","companyName":"한빛안전점검"}'],
    ['a number for the id', '{"id":7,"companyName":"한빛안전점검"}'],
  ])('reads as unknown when the note holds %s', async (_case, text) => {
    const { store, service } = await setUp();
    await store.writeNote('cached-img-box', text);
    expect(await service.owner()).toBeNull();
  });
});

/** @jest-environment node */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../../logging/logger';
import { type FileOp, MemoryFiles } from '../../platform/testing/memoryFiles';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import type { CachedImg } from '../cachedImg';
import { CACHED_IMG_BOX } from '../CachedImgService';
import {
  buildBoxFile,
  COMPACTION_FILE,
  DATA_FILE,
  fingerprint,
  newStore,
  openImgBox,
  sampleImg,
} from '../testing';
import type { Box } from './Box';
import { BoxStore } from './BoxStore';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const paths = (box: Box<CachedImg>) => box.values().map((img) => img.filePath);
const reopen = (files: MemoryFiles) => openImgBox(MemoryFiles.fromSnapshot(files.snapshot()));

function counting(files: MemoryFiles): Map<FileOp, number> {
  const counts = new Map<FileOp, number>();
  files.beforeOperation = (op) => {
    counts.set(op, (counts.get(op) ?? 0) + 1);
  };
  return counts;
}

describe('opening', () => {
  it('creates an empty data file when there is none', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    expect(box.length).toBe(0);
    expect(files.files.get(DATA_FILE)).toEqual(new Uint8Array(0));
    expect(files.files.has('/documents/cached-img-box.lock')).toBe(true);
  });

  it('deletes a leftover compaction file when the data file exists', async () => {
    const { bytes } = await buildBoxFile([sampleImg(0)]);
    const files = new MemoryFiles();
    files.seed(DATA_FILE, bytes);
    files.seed(COMPACTION_FILE, Uint8Array.from([1, 2, 3]));
    const box = await openImgBox(files);
    expect(box.length).toBe(1);
    expect(files.files.has(COMPACTION_FILE)).toBe(false);
  });

  it('finishes an interrupted compaction by renaming the copy to the data file', async () => {
    const { bytes } = await buildBoxFile([sampleImg(0), sampleImg(1)]);
    const files = new MemoryFiles();
    files.seed(COMPACTION_FILE, bytes);
    const box = await openImgBox(files);
    expect(paths(box)).toEqual([sampleImg(0).filePath, sampleImg(1).filePath]);
    expect(files.files.has(COMPACTION_FILE)).toBe(false);
    expect(files.files.get(DATA_FILE)).toBe(bytes);
  });

  it('lower-cases box names and refuses names that are not plain file names', async () => {
    const store = await newStore(new MemoryFiles());
    expect(await store.openBox('Cached-IMG-Box')).toBe(await store.openBox(CACHED_IMG_BOX));
    await expect(store.openBox('../escape')).rejects.toThrow('invalid box name');
    await expect(store.openBox('')).rejects.toThrow('invalid box name');
  });

  it('makes opens that arrive during the first open wait for it and share its box', async () => {
    const files = new MemoryFiles();
    const counts = counting(files);
    const store = await newStore(files);
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => store.openBox(CACHED_IMG_BOX)));
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(counts.get('readBytes')).toBe(1);
    expect(await store.openBox(CACHED_IMG_BOX)).toBe(a);
  });

  it('does not remember a failed open: the next open tries again', async () => {
    let failures = 1;
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'readBytes' && failures-- > 0) throw new Error('I/O error');
      },
    });
    const store = await newStore(files);
    await expect(store.openBox(CACHED_IMG_BOX)).rejects.toThrow('I/O error');
    expect((await store.openBox(CACHED_IMG_BOX)).length).toBe(0);
  });

  it('holds the lock while open, so a second owner cannot open the same box until it is closed', async () => {
    const files = new MemoryFiles();
    const first = await openImgBox(files);
    await expect(openImgBox(files)).rejects.toThrow('locked');
    await first.close();
    expect((await openImgBox(files)).isOpen).toBe(true);
    await expect(first.add(sampleImg(0))).rejects.toThrow('closed');
  });

  it('refuses to open before the store is pointed at a directory', async () => {
    await expect(new BoxStore().openBox(CACHED_IMG_BOX)).rejects.toThrow('not initialised');
  });
});

describe('records and keys', () => {
  it('keeps the last frame of each key, and a deletion removes the key', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    await box.put(3, sampleImg(1));
    await box.put(1, sampleImg(2));
    await box.put(3, sampleImg(3));
    await box.put(2, sampleImg(4));
    await box.delete(2);
    const again = await reopen(files);
    expect(again.keys()).toEqual([1, 3]);
    expect(again.values().map(fingerprint)).toEqual([sampleImg(2), sampleImg(3)].map(fingerprint));
    expect(again.deadFrames).toBe(2);
  });

  it('hands out keys one past the largest key in the file, deleted records included', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    for (let i = 0; i < 5; i++) await box.add(sampleImg(i));
    await box.delete(4);
    await box.put(2, sampleImg(9));
    expect(await box.add(sampleImg(5))).toBe(5);
    expect(await (await reopen(files)).add(sampleImg(6))).toBe(6);
    await box.put(100, sampleImg(7));
    expect(await box.add(sampleImg(8))).toBe(101);
  });

  it('applies adds started together in the order they were called', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    const keys = await Promise.all(Array.from({ length: 20 }, (_, i) => box.add(sampleImg(i))));
    expect(keys).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect((await reopen(files)).values().map(fingerprint)).toEqual(
      Array.from({ length: 20 }, (_, i) => fingerprint(sampleImg(i))),
    );
  });

  it('appends one buffer per change, several deletions included, and skips keys it does not hold', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    const counts = counting(files);
    await box.add(sampleImg(0, { description: 'x'.repeat(10_000) }));
    await box.add(sampleImg(1));
    await box.deleteAll([0, 1, 77]);
    await box.delete(78);
    expect(counts.get('appendBytes')).toBe(3);
    expect(box.length).toBe(0);
    expect((await reopen(files)).length).toBe(0);
  });

  it('empties the file on clear and starts keys again at 0', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    for (let i = 0; i < 3; i++) await box.add(sampleImg(i));
    await box.clear();
    expect(files.files.get(DATA_FILE)?.length).toBe(0);
    expect(box.length).toBe(0);
    expect(await box.add(sampleImg(7))).toBe(0);
    expect(paths(await reopen(files))).toEqual([sampleImg(7).filePath]);
  });
});

describe('a write that fails', () => {
  it('is rolled back: the torn bytes are cut off and the change is dropped from memory', async () => {
    let tear = false;
    const files = new MemoryFiles({
      beforeOperation: (op) => (op === 'appendBytes' && tear ? 17 : undefined),
    });
    const box = await openImgBox(files);
    await box.add(sampleImg(0));
    const before = files.files.get(DATA_FILE);
    tear = true;
    await expect(box.add(sampleImg(1))).rejects.toThrow('torn write');
    expect(files.files.get(DATA_FILE)).toEqual(before);
    expect(box.keys()).toEqual([0]);
    tear = false;
    expect(await box.add(sampleImg(2))).toBe(1);
    expect(paths(await reopen(files))).toEqual([sampleImg(0).filePath, sampleImg(2).filePath]);
  });

  it('whose roll-back also fails is cut before the next write, so no later write is lost', async () => {
    let broken = true;
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'truncate' && broken) throw new Error('read-only');
        return op === 'appendBytes' && broken ? 9 : undefined;
      },
    });
    const box = await openImgBox(files);
    await expect(box.add(sampleImg(0))).rejects.toThrow('torn write');
    expect(files.files.get(DATA_FILE)?.length).toBe(9);
    broken = false;
    await box.add(sampleImg(1));
    const again = await reopen(files);
    expect(paths(again)).toEqual([sampleImg(1).filePath]);
  });
});

describe('compaction', () => {
  async function boxWith(count: number, files = new MemoryFiles()) {
    const box = await openImgBox(files);
    for (let i = 0; i < count; i++) await box.add(sampleImg(i));
    return { box, files };
  }

  it('waits for more than 60 dead frames', async () => {
    const { box, files } = await boxWith(100);
    for (let i = 0; i < 60; i++) await box.delete(i);
    expect(box.deadFrames).toBe(60);
    const size = files.files.get(DATA_FILE)?.length;
    await box.delete(60);
    expect(box.deadFrames).toBe(0);
    expect(files.files.get(DATA_FILE)?.length).toBeLessThan(size as number);
    expect(box.fileLength).toBe(files.files.get(DATA_FILE)?.length);
    expect((await reopen(files)).values().map(fingerprint)).toEqual(
      Array.from({ length: 39 }, (_, i) => fingerprint(sampleImg(61 + i))),
    );
  });

  it('waits until the dead frames make up more than 0.15 of the live records', async () => {
    const { box } = await boxWith(600);
    for (let i = 0; i < 78; i++) await box.put(i, sampleImg(i + 1000));
    expect(box.deadFrames).toBe(78);
    await box.delete(599);
    await box.put(598, sampleImg(2000));
    await box.put(597, sampleImg(2001));
    // 81 dead frames against 599 live ones: 0.135.
    expect(box.deadFrames).toBe(81);
    for (let i = 0; i < 9; i++) await box.put(500 + i, sampleImg(3000 + i));
    // 90 > 0.15 × 599 = 89.85.
    expect(box.deadFrames).toBe(0);
  });

  it('counts the dead frames found at opening', async () => {
    const { box, files } = await boxWith(70);
    for (let i = 0; i < 60; i++) await box.delete(i);
    await box.close();
    const again = await openImgBox(files);
    expect(again.deadFrames).toBe(60);
    await again.put(65, sampleImg(99));
    expect(again.deadFrames).toBe(0);
  });

  it('fails when the file ends early and leaves the box file as it was', async () => {
    const { box, files } = await boxWith(5);
    const cut = (files.files.get(DATA_FILE) as Uint8Array).subarray(0, 100);
    files.seed(DATA_FILE, cut);
    await expect(box.compact()).rejects.toThrow('ends at 100');
    expect(files.files.get(DATA_FILE)).toBe(cut);
    expect(files.files.has(COMPACTION_FILE)).toBe(false);
  });

  it('works on real files', async () => {
    const root = await mkdtemp(join(tmpdir(), 'box-compact-'));
    try {
      const real = await openImgBox(createNodeFiles(root));
      for (let i = 0; i < 80; i++) await real.add(sampleImg(i));
      const full = (await stat(join(root, 'cached-img-box.box'))).size;
      for (let i = 0; i < 61; i++) await real.delete(i);
      expect((await stat(join(root, 'cached-img-box.box'))).size).toBeLessThan(full / 3);
      await real.close();
      expect((await readdir(root)).sort()).toEqual(['cached-img-box.box', 'cached-img-box.lock']);
      const again = await openImgBox(createNodeFiles(root));
      expect(again.keys()).toEqual(Array.from({ length: 19 }, (_, i) => 61 + i));
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('a crash during compaction', () => {
  class Crash extends Error {}

  // 400 records of ~230 bytes: the copy spans two 64,000-byte buffers.
  const records = Array.from({ length: 400 }, (_, i) =>
    sampleImg(i, { description: `${'설명'.repeat(30)} ${i}` }),
  );
  const survivors = records.slice(61).map(fingerprint);

  /** Runs deletions until compaction, stopping the world at the chosen file operation. */
  async function crashAt(
    renameMode: 'atomic' | 'copyThenRemove',
    crashes: (op: FileOp, path: string, seen: Map<string, number>) => boolean,
  ): Promise<{ snapshot: Map<string, Uint8Array>; crashed: boolean }> {
    const files = new MemoryFiles({ renameMode });
    const box = await openImgBox(files);
    for (const r of records) await box.add(r);
    let snapshot: Map<string, Uint8Array> | null = null;
    const seen = new Map<string, number>();
    files.beforeOperation = (op, path) => {
      const name = `${op} ${path}`;
      seen.set(name, (seen.get(name) ?? 0) + 1);
      if (snapshot === null && crashes(op, path, seen)) {
        snapshot = files.snapshot();
        throw new Crash(name);
      }
    };
    for (let i = 0; i < 61 && snapshot === null; i++) await box.delete(i);
    files.beforeOperation = undefined;
    return { snapshot: snapshot ?? files.snapshot(), crashed: snapshot !== null };
  }

  const cases: [
    string,
    'atomic' | 'copyThenRemove',
    (op: FileOp, path: string, seen: Map<string, number>) => boolean,
  ][] = [
    [
      'before the copy finishes',
      'atomic',
      (op, path, seen) => op === 'appendBytes' && path === COMPACTION_FILE && seen.get(`${op} ${path}`) === 1,
    ],
    ['after the copy, before the rename', 'atomic', (op) => op === 'rename'],
    ['after the rename', 'atomic', () => false],
    [
      'inside a copy-and-remove rename, before the data file is replaced',
      'copyThenRemove',
      (op, path) => op === 'writeBytes' && path === DATA_FILE,
    ],
    [
      'inside a copy-and-remove rename, after the data file is replaced',
      'copyThenRemove',
      (op, path) => op === 'delete' && path === COMPACTION_FILE,
    ],
  ];

  it.each(cases)('%s loses and duplicates nothing', async (_name, renameMode, crashes) => {
    const { snapshot, crashed } = await crashAt(renameMode, crashes);
    expect(crashed).toBe(_name !== 'after the rename');
    const files = MemoryFiles.fromSnapshot(snapshot);
    const box = await openImgBox(files);
    expect(box.values().map(fingerprint)).toEqual(survivors);
    expect(box.keys()).toEqual(Array.from({ length: 339 }, (_, i) => 61 + i));
    expect(files.files.has(COMPACTION_FILE)).toBe(false);
    expect(await box.add(sampleImg(1000))).toBe(400);
  });

  it('that only fails (no crash) keeps the box usable and its file consistent', async () => {
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'rename') throw new Error('rename refused');
      },
    });
    const box = await openImgBox(files);
    for (let i = 0; i < 100; i++) await box.add(sampleImg(i));
    for (let i = 0; i < 61; i++) await box.delete(i);
    expect(box.deadFrames).toBe(61);
    expect(files.files.has(COMPACTION_FILE)).toBe(false);
    await box.add(sampleImg(500));
    files.beforeOperation = undefined;
    await box.add(sampleImg(501));
    expect(box.deadFrames).toBe(0);
    expect((await reopen(files)).length).toBe(41);
  });
});

/** @jest-environment node */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../../logging/logger';
import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { CachedImg } from '../cachedImg';
import { CACHED_IMG_BOX } from '../CachedImgService';
import { buildBoxFile, DATA_FILE, fingerprint, newStore, openImgBox, sampleImg } from '../testing';
import { BoxFormatError } from './errors';

// Recovery is loud on purpose; the tests read the files instead.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const damagedCopies = (files: MemoryFiles) => [...files.files.keys()].filter((p) => p.includes('.damaged-'));

// Small records keep the per-offset loop quick; the codec tests cover full-size ones.
const small = (i: number) => sampleImg(i, { filePath: `/d/${i}.jpg`, description: `d${i}`, location: '' });

describe('a box cut at every byte offset', () => {
  it('opens with exactly the records whose frames end before the cut, and is cut back to them', async () => {
    const records = Array.from({ length: 200 }, (_, i) => small(i));
    const prints = records.map(fingerprint);
    const { bytes, ends } = await buildBoxFile(records);
    // One store and one file system, reset per cut: the loop opens the box some 15,000 times.
    const files = new MemoryFiles();
    const store = await newStore(files);
    // Mismatches are gathered here and asserted once after the loop, so a failure lists every bad
    // cut instead of stopping at the first.
    const wrong: string[] = [];
    let complete = 0;
    for (let cut = 0; cut <= bytes.length; cut++) {
      // ends[i] is the offset where record i's frame stops, so complete counts the frames that fit
      // before the cut. Cuts only grow, so the counter never has to go back. With ends at 70 and
      // 140, a cut at 100 gives complete 1 and kept 70: the 30 bytes after that are a torn frame.
      while (complete < ends.length && ends[complete] <= cut) complete++;
      files.files.clear();
      files.seed(DATA_FILE, bytes.subarray(0, cut));
      const box = await store.openBox<CachedImg>(CACHED_IMG_BOX);
      const kept = complete === 0 ? 0 : ends[complete - 1];
      const copies = damagedCopies(files).length;
      // A cut exactly on a frame boundary leaves nothing that needs keeping, so no copy is
      // expected; any other cut leaves part of a frame, which must be set aside once.
      if (
        box.length !== complete ||
        files.files.get(DATA_FILE)?.length !== kept ||
        copies !== (cut === kept ? 0 : 1)
      ) {
        wrong.push(
          `cut ${cut}: ${box.length} records, ${files.files.get(DATA_FILE)?.length} bytes, ${copies} copies`,
        );
      }
      // A full comparison where the set of records changes and at the last byte.
      if (cut === kept || cut === bytes.length - 1) {
        const got = box.values().map(fingerprint).join('\n');
        if (got !== prints.slice(0, complete).join('\n') || box.keys().some((key, i) => key !== i)) {
          wrong.push(`cut ${cut}: wrong records`);
        }
      }
      await box.close();
    }
    expect(wrong).toEqual([]);
    expect(complete).toBe(200);
  });

  it('keeps writing from the cut, and the next open sees old and new records', async () => {
    const { bytes, ends } = await buildBoxFile([0, 1, 2].map(small));
    const files = new MemoryFiles();
    // Five bytes of the third frame survive: the 4-byte length and the key kind. That length runs
    // past the end of the file, so loading stops at ends[1].
    files.seed(DATA_FILE, bytes.subarray(0, ends[1] + 5));
    const box = await openImgBox(files);
    // The torn record never became part of the box, so its key 2 is free and the new record takes
    // it.
    expect(await box.add(small(9))).toBe(2);
    const again = await openImgBox(MemoryFiles.fromSnapshot(files.snapshot()));
    expect(again.values().map((img) => img.filePath)).toEqual(['/d/0.jpg', '/d/1.jpg', '/d/9.jpg']);
    // The copy holds the file as it was found, whole frames included, not just the torn bytes.
    expect(files.files.get(`/documents/cached-img-box.damaged-1.box`)).toEqual(
      bytes.subarray(0, ends[1] + 5),
    );
  });
});

describe('single-byte damage anywhere in the file', () => {
  it('10,000 flips never crash the open nor yield a record that was not written', async () => {
    const records = Array.from({ length: 40 }, (_, i) => small(i));
    const prints = records.map(fingerprint);
    const { bytes } = await buildBoxFile(records);
    let seed = 12345;
    // A seeded generator gives the same flips on each run, so a failure can be repeated. The
    // unsigned shift keeps the state a 32-bit integer from 0 up, and dividing by 2^32 yields a
    // fraction from 0 up to but not including 1.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const outcomes = { prefix: 0, refused: 0 };
    const wrong: string[] = [];
    const damaged = bytes.slice();
    const files = new MemoryFiles();
    const store = await newStore(files);
    for (let i = 0; i < 10_000; i++) {
      const at = Math.floor(next() * bytes.length);
      // The mask is 1 to 255, never 0, so the byte really changes.
      damaged[at] ^= 1 + Math.floor(next() * 255);
      files.files.clear();
      files.seed(DATA_FILE, damaged);
      try {
        const box = await store.openBox<CachedImg>(CACHED_IMG_BOX);
        const got = box.values().map(fingerprint);
        // Any prefix passes, even an empty one, because loading stops at the first frame that
        // fails its checks.
        if (got.join('\n') !== prints.slice(0, got.length).join('\n') || box.keys().some((k, j) => k !== j)) {
          wrong.push(`flip at ${at}: records that were not written`);
        }
        await box.close();
        outcomes.prefix++;
      } catch (e) {
        // Refusing to open is an allowed outcome; any other error fails the test.
        if (!(e instanceof BoxFormatError)) throw e;
        outcomes.refused++;
      }
      // Restoring the byte keeps the damage to one byte per pass.
      damaged[at] = bytes[at];
    }
    expect(wrong).toEqual([]);
    expect(outcomes.prefix + outcomes.refused).toBe(10_000);
  });
});

describe('a zero-filled tail', () => {
  // Four zero bytes read as a frame length of 0, below the minimum of 8, so loading stops right
  // after the real frames.
  it.each([4096, 65536])('of %i bytes adds no record, is cut off and needs no copy', async (size) => {
    const records = [0, 1, 2, 3].map(small);
    const { bytes } = await buildBoxFile(records);
    const files = new MemoryFiles();
    const withTail = new Uint8Array(bytes.length + size);
    withTail.set(bytes);
    files.seed(DATA_FILE, withTail);
    const box = await openImgBox(files);
    expect(box.values().map(fingerprint)).toEqual(records.map(fingerprint));
    expect(files.files.get(DATA_FILE)).toEqual(bytes);
    expect(damagedCopies(files)).toEqual([]);
  });
});

describe('setting damaged bytes aside', () => {
  it('numbers the copies, so a second damage does not overwrite the first', async () => {
    const { bytes } = await buildBoxFile([small(0)]);
    const files = new MemoryFiles();
    // Three bytes are too few even for a frame length, and being non-zero they are worth a copy.
    files.seed(DATA_FILE, Uint8Array.from([...bytes, 1, 2, 3]));
    const box = await openImgBox(files);
    await box.add(small(1));
    await box.close();
    files.seed(DATA_FILE, Uint8Array.from([...(files.files.get(DATA_FILE) as Uint8Array), 9, 9]));
    await openImgBox(files);
    expect(damagedCopies(files)).toEqual([
      '/documents/cached-img-box.damaged-1.box',
      '/documents/cached-img-box.damaged-2.box',
    ]);
    // The second damage ended in 9, 9, so these bytes show that the first copy is intact.
    expect([...(files.files.get('/documents/cached-img-box.damaged-1.box') as Uint8Array).slice(-3)]).toEqual(
      [1, 2, 3],
    );
  });

  it('when the copy cannot be made, opens anyway, keeps the file whole and cuts before the next write', async () => {
    const { bytes } = await buildBoxFile([small(0), small(1)]);
    const damaged = Uint8Array.from([...bytes, 7, 7, 7]);
    let copyFails = true;
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'copy' && copyFails) throw new Error('disk full');
      },
    });
    files.seed(DATA_FILE, damaged);
    const box = await openImgBox(files);
    expect(box.length).toBe(2);
    // toBe compares identity: the stored array must be the seeded one, not a rewritten equal.
    expect(files.files.get(DATA_FILE)).toBe(damaged);

    // The write tries the copy again first. Appending behind the 7s would leave the new record
    // where loading never reaches it.
    await expect(box.add(small(2))).rejects.toThrow('disk full');
    expect(files.files.get(DATA_FILE)).toBe(damaged);

    copyFails = false;
    await box.add(small(2));
    expect(damagedCopies(files)).toHaveLength(1);
    const again = await openImgBox(MemoryFiles.fromSnapshot(files.snapshot()));
    // Three records show that the 7s were cut before the append and that the rejected add left
    // nothing behind.
    expect(again.values().map((img) => img.filePath)).toEqual(['/d/0.jpg', '/d/1.jpg', '/d/2.jpg']);
  });
});

describe('recovery on real files', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'box-recovery-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('cuts a torn last frame, keeps the damaged file and reopens cleanly', async () => {
    const { bytes, ends } = await buildBoxFile([0, 1, 2].map(small));
    const torn = bytes.subarray(0, ends[1] + 10);
    await writeFile(join(root, 'cached-img-box.box'), torn);
    const box = await openImgBox(createNodeFiles(root));
    expect(box.values().map((img: CachedImg) => img.filePath)).toEqual(['/d/0.jpg', '/d/1.jpg']);
    expect((await readFile(join(root, 'cached-img-box.box'))).length).toBe(ends[1]);
    expect(new Uint8Array(await readFile(join(root, 'cached-img-box.damaged-1.box')))).toEqual(torn);
    await box.close();
    // readdir promises no order, hence the sort; the lock file stays after close.
    expect((await readdir(root)).sort()).toEqual([
      'cached-img-box.box',
      'cached-img-box.damaged-1.box',
      'cached-img-box.lock',
    ]);
    expect((await openImgBox(createNodeFiles(root))).length).toBe(2);
  });
});

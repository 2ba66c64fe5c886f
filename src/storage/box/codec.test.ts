/** @jest-environment node */
import { buf as crc32 } from 'crc-32';

import { MemoryFiles } from '../../platform/testing/memoryFiles';
import { CachedImg, CachedType } from '../cachedImg';
import { DATA_FILE, newStore, openImgBox } from '../testing';
import { BoxWriter, encodeFrame, isUtc, markUtc, parseBoxBytes } from './index';

function hex(text: string): number[] {
  return text
    .replace(/#[^\n]*/g, '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => parseInt(b, 16));
}

/*
 * A box file written out by hand from the format: put key 0 (record A), put key 1 (record B, whose
 * `extra` uses every plain tag), delete key 0. Checksums computed with zlib's crc32.
 */
const GOLDEN = Uint8Array.from([
  ...hex(`
    5b 00 00 00                          # frame length 91
    00 00 00 00 00                       # key kind 0, key 0
    20 09                                # tag 32 (CachedImg), 9 fields
    00 04 06 00 00 00 2f 61 2e 6a 70 67  # 0 filePath: text "/a.jpg"
    01 01 00 00 00 00 00 00 1c 40        # 1 id: integer 7 (as double)
    02 21 01                             # 2 type: tag 33 CachedType, byte 1 = report
    03 04 06 00 00 00 ec a0 90 ea b2 80  # 3 description: "점검"
    04 12 00 00 80 56 fe bc 78 42 00     # 4 createdAt: 1700000000000 ms, local time
    05 01 00 00 00 00 00 00 f0 bf        # 5 templateId: -1
    06 04 00 00 00 00                    # 6 location: ""
    07 01 00 00 00 00 00 00 28 40        # 7 inspectionAreaId: 12
    08 00                                # 8 extra: null
    91 ea 69 47                          # CRC-32
  `),
  ...hex(`
    9c 00 00 00                          # frame length 156
    00 01 00 00 00                       # key kind 0, key 1
    20 09
    00 04 06 00 00 00 2f 62 2e 6a 70 67  # "/b.jpg"
    01 01 00 00 00 00 00 00 45 40        # id 42
    02 21 00                             # item
    03 04 01 00 00 00 64                 # "d"
    04 12 00 00 c0 79 0c 00 79 42 00     # 1718000000000 ms, local
    05 01 00 00 00 00 00 00 14 40        # templateId 5
    06 04 02 00 00 00 42 31              # "B1"
    07 00                                # inspectionAreaId: null
    08 0b 05 00 00 00                    # extra: map of 5 entries
      04 01 00 00 00 6e  01 00 00 00 00 00 00 08 40     # "n": integer 3
      04 01 00 00 00 66  02 00 00 00 00 00 00 f8 3f     # "f": double 1.5
      04 01 00 00 00 62  03 01                          # "b": true
      04 01 00 00 00 74  12 00 00 c0 79 0c 00 79 42 01  # "t": 1718000000000 ms, UTC
      04 01 00 00 00 6d  0b 01 00 00 00 04 01 00 00 00 78 00  # "m": { "x": null }
    e7 83 f5 8c
  `),
  ...hex(`
    0d 00 00 00  00 00 00 00 00  f9 f3 46 17   # deletion of key 0
  `),
]);

const recordA = () =>
  new CachedImg({
    filePath: '/a.jpg',
    id: 7,
    type: CachedType.report,
    description: '점검',
    createdAt: new Date(1_700_000_000_000),
    templateId: -1,
    location: '',
    inspectionAreaId: 12,
  });

const recordB = () =>
  new CachedImg({
    filePath: '/b.jpg',
    id: 42,
    type: CachedType.item,
    description: 'd',
    createdAt: new Date(1_718_000_000_000),
    templateId: 5,
    location: 'B1',
    extra: new Map<string, unknown>([
      ['n', 3],
      ['f', 1.5],
      ['b', true],
      ['t', markUtc(new Date(1_718_000_000_000))],
      ['m', new Map([['x', null]])],
    ]),
  });

function fieldsOf(img: CachedImg) {
  return { ...img.fields(), createdAt: img.createdAt.getTime() };
}

/** A frame whose content (after the length field) is `body`, with the right length and checksum. */
function rawFrame(body: number[]): Uint8Array {
  const length = 4 + body.length + 4;
  const head = Uint8Array.from([length & 0xff, (length >> 8) & 0xff, 0, 0, ...body]);
  const crc = crc32(head) >>> 0;
  return Uint8Array.from([...head, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
}

/** A one-frame box holding `value` (already tagged) under integer key 0. */
const frameWith = (value: number[]) => rawFrame([0, 0, 0, 0, 0, ...value]);

const text = (s: string) => {
  const bytes = [...Buffer.from(s, 'utf8')];
  return [4, bytes.length, 0, 0, 0, ...bytes];
};
const int = (n: number) => [1, ...new Uint8Array(new Float64Array([n]).buffer)];
const date = (ms: number) => [18, ...new Uint8Array(new Float64Array([ms]).buffer), 0];
const FIELDS: Record<number, number[]> = {
  0: text('/p.jpg'),
  1: int(3),
  2: [33, 1],
  3: text('설명'),
  4: date(1_000),
  5: int(-1),
  6: text(''),
  7: int(8),
  8: [0],
};
const record = (numbers: number[], replace: Record<number, number[]> = {}) => [
  32,
  numbers.length,
  ...numbers.flatMap((n) => [n, ...(replace[n] ?? FIELDS[n] ?? text('unknown'))]),
];

async function openBytes(bytes: Uint8Array) {
  const files = new MemoryFiles();
  files.seed(DATA_FILE, bytes);
  return { files, box: await openImgBox(files) };
}

describe('the golden box file', () => {
  it('decodes to exactly the records written by hand', async () => {
    const store = await newStore(new MemoryFiles());
    const { frames, validEnd, stop } = parseBoxBytes(GOLDEN, store.registry);
    expect(stop).toBeNull();
    expect(validEnd).toBe(GOLDEN.length);
    expect(frames.map((f) => [f.offset, f.length, f.key, f.deleted])).toEqual([
      [0, 91, 0, false],
      [91, 156, 1, false],
      [247, 13, 0, true],
    ]);
    expect(fieldsOf(frames[0].value as CachedImg)).toEqual(fieldsOf(recordA()));
    const b = frames[1].value as CachedImg;
    expect(fieldsOf(b)).toEqual({ ...fieldsOf(recordB()), extra: expect.any(Map) });
    expect(b.inspectionAreaId).toBeUndefined();
    expect([...(b.extra ?? [])]).toEqual([...(recordB().extra ?? [])]);
    expect(isUtc(b.extra?.get('t') as Date)).toBe(true);
    expect(isUtc(b.createdAt)).toBe(false);
  });

  it('opens as a box holding record B under key 1, with keys going on from 2', async () => {
    const { box, files } = await openBytes(GOLDEN);
    expect(box.keys()).toEqual([1]);
    expect(fieldsOf(box.get(1) as CachedImg).filePath).toBe('/b.jpg');
    expect(box.deadFrames).toBe(1);
    expect(await box.add(recordA())).toBe(2);
    expect(files.files.get(DATA_FILE)?.subarray(0, GOLDEN.length)).toEqual(GOLDEN);
  });

  it('is what the encoder and the engine write for the same records', async () => {
    const store = await newStore(new MemoryFiles());
    const writer = new BoxWriter(store.registry);
    encodeFrame(writer, 0, false, recordA());
    encodeFrame(writer, 1, false, recordB());
    encodeFrame(writer, 0, true);
    expect(writer.bytes()).toEqual(GOLDEN);

    const files = new MemoryFiles();
    const box = await openImgBox(files);
    await box.add(recordA());
    await box.add(recordB());
    await box.delete(0);
    expect(files.files.get(DATA_FILE)).toEqual(GOLDEN);
  });
});

describe('reading records', () => {
  it('takes fields in any order and ignores numbers it does not know', async () => {
    const { box } = await openBytes(frameWith(record([12, 8, 7, 6, 5, 4, 3, 2, 1, 0, 200])));
    expect(box.get(0)).toMatchObject({ filePath: '/p.jpg', id: 3, type: 'report', description: '설명' });
    expect(box.get(0)?.inspectionAreaId).toBe(8);
  });

  it('reads a record of fields 0 to 6 only with inspectionAreaId and extra absent', async () => {
    const { box } = await openBytes(frameWith(record([0, 1, 2, 3, 4, 5, 6])));
    const img = box.get(0) as CachedImg;
    expect(img.inspectionAreaId).toBeUndefined();
    expect(img.extra).toBeUndefined();
    expect(img.location).toBe('');
  });

  it.each([
    [0, 'item'],
    [1, 'report'],
    [2, 'template'],
    [7, 'item'],
    [255, 'item'],
  ])('reads CachedType byte %i as %s', async (byte, type) => {
    const { box } = await openBytes(frameWith(record([0, 1, 2, 3, 4, 5, 6], { 2: [33, byte] })));
    expect(box.get(0)?.type).toBe(type);
  });

  it.each([
    [2 ** 53 + 1, 2 ** 53],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
  ])('reads the integer stored as double %d back as %d', async (stored, read) => {
    const { box } = await openBytes(frameWith(record([0, 1, 2, 3, 4, 5, 6], { 1: int(stored) })));
    expect(box.get(0)?.id).toBe(read);
  });

  it('writes 2^53 + 1 as the double 2^53', async () => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    await box.add(recordA().copy({ id: 2 ** 53 + 1 }));
    const bytes = files.files.get(DATA_FILE) as Uint8Array;
    expect([...bytes.subarray(25, 33)]).toEqual(hex('00 00 00 00 00 00 40 43'));
    expect((await openImgBox(MemoryFiles.fromSnapshot(files.snapshot()))).get(0)?.id).toBe(9007199254740992);
  });

  it('reads text keys, ordered after integer keys', async () => {
    const store = await newStore(new MemoryFiles());
    const writer = new BoxWriter(store.registry);
    encodeFrame(writer, 'zeta', false, recordA());
    encodeFrame(writer, 5, false, recordB());
    encodeFrame(writer, '키', false, recordB());
    const { box } = await openBytes(writer.bytes().slice());
    expect(box.keys()).toEqual([5, 'zeta', '키']);
    expect(box.get('zeta')?.filePath).toBe('/a.jpg');
  });
});

/** A frame of a whole record under `key`, as the app writes it. */
const recordFrame = (key: number, replace: Record<number, number[]> = {}) =>
  rawFrame([0, key, 0, 0, 0, ...record([0, 1, 2, 3, 4, 5, 6, 7, 8], replace)]);
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
const damagedCopies = (files: MemoryFiles) =>
  [...files.files.keys()].filter((p) => p.includes('.damaged-')).sort();

describe('a trusted frame that cannot be built is set aside, and the box goes on', () => {
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  const cases: [string, number[]][] = [
    ...[0, 1, 2, 3, 4, 5, 6].map((n): [string, number[]] => [
      `field ${n} missing`,
      record(all.filter((f) => f !== n)),
    ]),
    ['field 0 as an integer', record(all, { 0: int(1) })],
    ['field 1 as text', record(all, { 1: text('1') })],
    ['field 1 as a double', record(all, { 1: [2, ...int(1).slice(1)] })],
    ['field 2 as text', record(all, { 2: text('item') })],
    ['field 4 as an integer', record(all, { 4: int(1000) })],
    ['field 7 as text', record(all, { 7: text('8') })],
    ['field 8 as text', record(all, { 8: text('x') })],
    ['extra with an integer key', record(all, { 8: [11, 1, 0, 0, 0, ...int(1), 0] })],
    ['an integer that is not a number', record(all, { 1: int(NaN) })],
    ['a date-time out of range', record(all, { 4: date(1e300) })],
    ['a byte list in place of a record', [5, 0, 0, 0, 0]],
    ['a text in place of a record', text('/p.jpg')],
    ['a list of linked records (tag 12)', record(all, { 8: [11, 1, 0, 0, 0, ...text('k'), 12, 0, 0, 0, 0] })],
    ['a big integer (tag 17)', record([...all, 9], { 9: [17, 1, 1] })],
    ['a tag the format does not list', record([...all, 9], { 9: [13, 0] })],
    ['a record kind not registered', [40, 0]],
    ['a text longer than the frame', record(all, { 0: [4, 200, 0, 0, 0, 1, 2] })],
    ['a list longer than the frame', record([...all, 9], { 9: [10, 255, 255, 255, 255, 0] })],
    ['bytes after the value', [...record(all), 0]],
  ];

  it.each(cases)('%s', async (_name, value) => {
    const before = recordFrame(0);
    const bad = rawFrame([0, 1, 0, 0, 0, ...value]);
    const after = recordFrame(2);
    const bytes = concat(before, bad, after);
    const files = new MemoryFiles();
    files.seed(DATA_FILE, bytes);

    const box = await openImgBox(files);

    expect(box.keys()).toEqual([0, 2]);
    expect(files.files.get(DATA_FILE)).toEqual(concat(before, after));
    // The whole file, byte for byte, for support to read.
    expect(damagedCopies(files)).toEqual(['/documents/cached-img-box.damaged-1.box']);
    expect(files.files.get('/documents/cached-img-box.damaged-1.box')).toEqual(bytes);
    // The box is usable, and opens cleanly from now on.
    expect(await box.add(recordA())).toBe(3);
    const again = await openImgBox(MemoryFiles.fromSnapshot(files.snapshot()));
    expect(again.values().map((img) => img.filePath)).toEqual(['/p.jpg', '/p.jpg', '/a.jpg']);
  });

  it.each([
    ['a key kind other than 0 and 1', rawFrame([2, 0, 0, 0, 0, 0])],
    ['a frame of only length and checksum', rawFrame([])],
    ['an integer key cut short', rawFrame([0, 1, 2])],
  ])('%s', async (_name, bad) => {
    const bytes = concat(recordFrame(0), bad);
    const files = new MemoryFiles();
    files.seed(DATA_FILE, bytes);
    const box = await openImgBox(files);
    expect(box.keys()).toEqual([0]);
    expect(files.files.get('/documents/cached-img-box.damaged-1.box')).toEqual(bytes);
  });

  it('followed by a torn frame: both go, one copy holds them', async () => {
    const bytes = concat(recordFrame(0), rawFrame([0, 1, 0, 0, 0, 13]), recordFrame(2).subarray(0, 20));
    const files = new MemoryFiles();
    files.seed(DATA_FILE, bytes);
    const box = await openImgBox(files);
    expect(box.keys()).toEqual([0]);
    expect(files.files.get(DATA_FILE)).toEqual(recordFrame(0));
    expect(damagedCopies(files)).toHaveLength(1);
  });

  it('when the copy cannot be made, fails the open and leaves the file whole', async () => {
    const bytes = concat(recordFrame(0), rawFrame([0, 1, 0, 0, 0, 13]));
    const files = new MemoryFiles({
      beforeOperation: (op) => {
        if (op === 'copy') throw new Error('ENOSPC: no space left on device');
      },
    });
    files.seed(DATA_FILE, bytes);
    await expect(openImgBox(files)).rejects.toThrow('ENOSPC');
    expect(files.files.get(DATA_FILE)).toBe(bytes);
  });
});

describe('tags no record of this app writes, read where they stand', () => {
  const f64 = (...values: number[]) => [...new Uint8Array(new Float64Array(values).buffer)];
  const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
  const entry = (key: string, value: number[]) => [...text(key), ...value];
  const cases: [string, number[], unknown][] = [
    ['5 byte list', [5, ...u32(3), 1, 2, 255], Uint8Array.from([1, 2, 255])],
    ['6 integer list', [6, ...u32(2), ...f64(7, -2.9)], [7, -2]],
    ['7 double list', [7, ...u32(2), ...f64(1.5, -0.25)], [1.5, -0.25]],
    ['8 truth-value list', [8, ...u32(3), 1, 0, 1], [true, false, true]],
    ['9 text list', [9, ...u32(2), ...text('가').slice(1), ...text('b').slice(1)], ['가', 'b']],
    ['10 mixed list', [10, ...u32(3), ...int(4), 0, ...text('x')], [4, null, 'x']],
    ['10 empty list', [10, ...u32(0)], []],
    ['16 date-time without time zone', [16, ...f64(1_700_000_000_000)], new Date(1_700_000_000_000)],
  ];

  it.each(cases)('tag %s inside extra', async (_name, value, expected) => {
    const bytes = recordFrame(0, { 8: [11, ...u32(1), ...entry('v', value)] });
    const { box, files } = await openBytes(bytes);
    expect(box.get(0)?.extra?.get('v')).toEqual(expected);
    expect(damagedCopies(files)).toEqual([]);
  });

  it.each(cases)('tag %s under a field number this version does not know', async (_name, value) => {
    const bytes = rawFrame([0, 0, 0, 0, 0, ...record([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], { 9: value })]);
    const { box, files } = await openBytes(bytes);
    expect(box.get(0)?.filePath).toBe('/p.jpg');
    expect(files.files.get(DATA_FILE)).toBe(bytes);
  });
});

describe('writing records', () => {
  it.each([
    ['a fractional id', { id: 1.5 }],
    ['an invalid date', { createdAt: new Date(NaN) }],
    ['an unknown type', { type: 'photo' as CachedType }],
    ['an extra value the box cannot store', { extra: new Map<string, unknown>([['a', [1, 2]]]) }],
  ])('refuses %s and writes nothing', async (_name, change) => {
    const files = new MemoryFiles();
    const box = await openImgBox(files);
    await box.add(recordA());
    const before = files.files.get(DATA_FILE);
    await expect(box.add(recordA().copy(change))).rejects.toThrow(TypeError);
    expect(files.files.get(DATA_FILE)).toBe(before);
    expect(box.keys()).toEqual([0]);
    expect(await box.add(recordB())).toBe(1);
  });
});

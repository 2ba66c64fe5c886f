/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LogLevel, setLogSink } from '../../logging/logger';
import {
  fakeJpegNote,
  FakeImageManipulator,
  imageSizeOf,
  jpegFixture,
} from '../../platform/testing/fakeImageManipulator';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import type { FilesPort } from '../../platform/filesPort';
import type { JpegRequest } from '../../platform/ports';
import { SecureStorage } from '../../storage/secureStorage';
import { compressAndGetFile, getCompressedImage, ImageCompressError, startCompression } from './compress';
import { compressedFileName, hasInvalidExtension } from './fileNames';
import { scaledSize } from './scale';

let root: string;
let files: FilesPort;
let manipulator: FakeImageManipulator;
let log: string[];

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'compress-'));
  files = createNodeFiles(root);
  manipulator = new FakeImageManipulator(files);
  log = [];
  setLogSink((_level: LogLevel, line) => log.push(line));
});
afterEach(() => {
  setLogSink(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

async function photo(name: string, width = 4000, height = 3000): Promise<string> {
  const file = path.join(root, name);
  await files.writeBytes(file, jpegFixture(width, height, 'x'.repeat(500)));
  return file;
}

function deps(stored: Record<string, string> = {}) {
  return { manipulator, files, storage: new SecureStorage(new MemorySecureStore(stored)) };
}

describe('compressed file name', () => {
  it.each([
    ['/data/cache/IMG_1.jpg', '/data/cache/IMG_1_image.jpg'],
    ['file:///data/user/0/app/cache/Camera/N.jpeg', 'file:///data/user/0/app/cache/Camera/N_image.jpg'],
    ['/d/x_image.jpg', '/d/x_image_image.jpg'],
    ['/d/photo.jpg.txt', '/d/photo.jpg_image.jpg'],
    ['/d/noext', '/d/noext_image.jpg'],
    // The name also occurs in a folder above: the copy still goes beside the photo.
    ['/photos/IMG/IMG.jpg', '/photos/IMG/IMG_image.jpg'],
    ['/d/.jpg', '/d/.jpg_image.jpg'],
  ])('%s → %s', (source, target) => {
    expect(compressedFileName(source)).toBe(target);
    expect(compressedFileName(source)).not.toBe(source);
  });
});

describe('hasInvalidExtension', () => {
  it.each([
    [[], false],
    [['/d/photo.JPG', '/d/photo.HEIC', '/d/a.jpeg', '/d/b.png', '/d/c.heif'], false],
    [['/d/photo.gif'], true],
    [['/d/photo.jpg.txt'], true],
    [['/d/photo'], true],
    [['/d/a.jpg', '/d/b.webp', '/d/c.jpg'], true],
  ])('%j → %s', (paths, expected) => {
    expect(hasInvalidExtension(paths)).toBe(expected);
  });
});

describe('scaledSize: one factor, as far as 1920 × 1080 still holds, never enlarged', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [4032, 3024, 1920, 1440],
    [3840, 2160, 1920, 1080],
    [3000, 4000, 1920, 2560],
    [8000, 1200, 7200, 1080],
    [1920, 1080, 1920, 1080],
    [1920, 3000, 1920, 3000],
    [1280, 720, 1280, 720],
    [0, 0, 0, 0],
  ])('%i × %i → %i × %i', (width, height, w, h) => {
    expect(scaledSize({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('compressAndGetFile', () => {
  it('writes a JPEG of the scaled size at the target and logs both sizes', async () => {
    const source = await photo('IMG_1.jpg');
    const target = compressedFileName(source);
    expect(await compressAndGetFile(deps(), source, target, 50)).toBe(target);
    const written = await files.readBytes(target);
    expect(imageSizeOf(written)).toEqual({ width: 1920, height: 1440 });
    expect(fakeJpegNote(written)).toMatchObject({ source, quality: 50 });
    const sizes = `${(await files.readBytes(source)).length} ----> ${written.length}`;
    // The sizes are logged beside the rest of the batch, not before the copy is handed on.
    for (let i = 0; i < 100 && !log.some((l) => l.startsWith('image compress [')); i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toContain(`image compress [50%] : ${sizes}`);
  });

  it.each([
    ['throws', 'failures'],
    ['writes nothing', 'emptyResults'],
  ] as const)('tries five times when the re-encoder %s, then succeeds', async (_case, control) => {
    const source = await photo('IMG_2.jpg');
    manipulator[control] = 4;
    await expect(compressAndGetFile(deps(), source, compressedFileName(source), 25)).resolves.toBeDefined();
  });

  it.each([
    ['throws', 'failures'],
    ['writes nothing', 'emptyResults'],
  ] as const)('fails with "image compress fail" after five attempts when it %s', async (_case, control) => {
    const source = await photo('IMG_3.jpg');
    const target = compressedFileName(source);
    manipulator[control] = 5;
    await expect(compressAndGetFile(deps(), source, target, 25)).rejects.toThrow(
      `image compress fail ${target}`,
    );
    expect(await files.exists(target)).toBe(false);
  });

  it('fails at once for a photo that is gone, or for a target equal to the source', async () => {
    const gone = path.join(root, 'gone.jpg');
    let tries = 0;
    const counting = { writeJpeg: (request: JpegRequest) => (tries++, manipulator.writeJpeg(request)) };
    await expect(
      compressAndGetFile({ ...deps(), manipulator: counting }, gone, compressedFileName(gone), 50),
    ).rejects.toThrow(
      new ImageCompressError(`image compress fail ${compressedFileName(gone)}: no photo at ${gone}`),
    );
    // Not four more tries of a photo that is not there.
    expect(tries).toBeLessThanOrEqual(1);
    const source = await photo('same.jpg');
    await expect(compressAndGetFile(deps(), source, source, 50)).rejects.toThrow(ImageCompressError);
    expect(manipulator.calls).toEqual([]);
  });
});

describe('getCompressedImage', () => {
  it('puts each compressed file at its photo’s position, whichever finishes first', async () => {
    const first = await photo('IMG_10.jpg');
    const second = await photo('IMG_1.jpg');
    manipulator.hold(first);
    const batch = getCompressedImage(deps(), [first, second]);
    // The second is done while the first still waits: they run side by side.
    while (!(await files.exists(compressedFileName(second)))) await new Promise((r) => setImmediate(r));
    manipulator.release(first);
    expect(await batch).toEqual([path.join(root, 'IMG_10_image.jpg'), path.join(root, 'IMG_1_image.jpg')]);
    expect(manipulator.calls.map((c) => path.basename(c.source))).toEqual(['IMG_1.jpg', 'IMG_10.jpg']);
  });

  it.each([
    [{}, 50],
    [{ 'image-quality': 'low' }, 100],
    [{ 'image-quality': 'LOW' }, 25],
    [{ 'image-quality': 'NORMAL' }, 50],
  ])('reads the quality afresh for each batch: %j → %i%', async (stored, quality) => {
    const source = await photo('q.jpg');
    const [out] = await getCompressedImage(deps(stored), [source]);
    expect(fakeJpegNote(await files.readBytes(out))?.quality).toBe(quality);
  });

  it('names every target as soon as the compressions have started', async () => {
    const first = await photo('IMG_10.jpg');
    const second = await photo('IMG_1.jpg');
    manipulator.hold(first);
    manipulator.hold(second);
    const run = await startCompression(deps(), [first, second]);
    const targets = [path.join(root, 'IMG_10_image.jpg'), path.join(root, 'IMG_1_image.jpg')];
    expect(run.targets).toEqual(targets);
    expect(await files.exists(targets[0])).toBe(false);
    manipulator.release(second);
    manipulator.release(first);
    expect(await run.done).toEqual(targets);
  });

  it('fails the batch with the first failure', async () => {
    const good = await photo('good.jpg');
    const broken = path.join(root, 'broken.jpg');
    await files.writeBytes(broken, new TextEncoder().encode('not a photo'));
    await expect(getCompressedImage(deps(), [good, broken])).rejects.toThrow(
      `image compress fail ${path.join(root, 'broken_image.jpg')}`,
    );
  });
});

describe('compression targets of photos that share a name', () => {
  const sourceOf = async (file: string) => fakeJpegNote(await files.readBytes(file))?.source;

  it.each([
    ['N.jpg and N.png in one batch', [['N.jpg', 'N.png']]],
    ['N.jpg and N.png in two batches side by side', [['N.jpg'], ['N.png']]],
    ['N.jpeg, N.png and N.heic', [['N.jpeg', 'N.png', 'N.heic']]],
  ])('%s: each copy holds its own photo', async (_name, batches) => {
    const photos = await Promise.all(batches.map((batch) => Promise.all(batch.map((n) => photo(n)))));
    for (const p of photos.flat()) manipulator.hold(p);
    const runs = batches.map((_, i) => getCompressedImage(deps(), photos[i]));
    for (const p of photos.flat().reverse()) manipulator.release(p);
    const outs = (await Promise.all(runs)).flat();
    expect(new Set(outs).size).toBe(outs.length);
    expect(await Promise.all(outs.map(sourceOf))).toEqual(photos.flat());
    // The first keeps the ordinary name.
    expect(path.basename(outs[0])).toBe('N_image.jpg');
  });

  it('never writes over a copy already on disk that this run did not make (it may be a kept photo)', async () => {
    const kept = path.join(root, 'N_image.jpg');
    const keptBytes = jpegFixture(10, 10, 'kept');
    await files.writeBytes(kept, keptBytes);
    const [out] = await getCompressedImage(deps(), [await photo('N.png')]);
    expect(path.basename(out)).toBe('N_image-1.jpg');
    expect(await files.readBytes(kept)).toEqual(keptBytes);
  });

  it('gives the same photo compressed again its own name back', async () => {
    const source = await photo('A.jpg');
    const [first] = await getCompressedImage(deps(), [source]);
    const [second] = await getCompressedImage(deps(), [source]);
    expect(second).toBe(first);
    expect(await files.list(root)).toEqual(['A.jpg', 'A_image.jpg']);
  });
});

describe('a re-encode never larger than its photo', () => {
  /** A small JPEG that is well compressed already, with location data in its EXIF. */
  function locatedJpeg(width: number, height: number): Uint8Array {
    const gps = new TextEncoder().encode('Exif\0\0MM\0*\0\0\0\x08\0\0\0\0\0\0GPS 37.5665N');
    const app1 = [0xff, 0xe1, (gps.length + 2) >> 8, (gps.length + 2) & 0xff, ...gps];
    const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
    const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, ...Array(400).fill(0x55), 0xff, 0xd9];
    return new Uint8Array([0xff, 0xd8, ...app1, ...sof, ...scan]);
  }

  it.each([
    ['same size, re-encode larger: the photo itself goes, without its location', 1600, 1200, 2000, 'source'],
    ['same size, re-encode smaller: the re-encode goes', 1600, 1200, 0, 're-encode'],
    ['scaled down: the re-encode goes even when larger', 4000, 3000, 2000, 're-encode'],
  ])('%s', async (_name, width, height, padding, sent) => {
    const source = path.join(root, 'located.jpg');
    const bytes = locatedJpeg(width, height);
    await files.writeBytes(source, bytes);
    manipulator.outputPadding = padding;

    const out = await compressAndGetFile(deps(), source, compressedFileName(source), 100);

    const written = await files.readBytes(out);
    if (sent === 'source') {
      expect(written.length).toBeLessThanOrEqual(bytes.length);
      expect(Buffer.from(written).includes(Buffer.from('GPS'))).toBe(false);
      expect([...written.subarray(written.length - 410)]).toEqual([...bytes.subarray(bytes.length - 410)]);
    } else {
      expect(fakeJpegNote(written)?.source).toBe(source);
    }
  });

  it('keeps the re-encode of a photo it cannot clean losslessly (not a JPEG)', async () => {
    const source = await photo('shot.png', 800, 600);
    manipulator.outputPadding = 5000;
    const out = await compressAndGetFile(deps(), source, compressedFileName(source), 100);
    expect(fakeJpegNote(await files.readBytes(out))?.source).toBe(source);
  });
});

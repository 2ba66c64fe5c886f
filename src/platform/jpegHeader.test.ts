/** @jest-environment node */
import { readJpegHeader } from './jpegHeader';
import { ascii, segment } from './testing/jpegSegments';

/** An EXIF block holding the orientation tag (and a tag before it), in either byte order. */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), 0, 0] : [0, 0, ...u16(v & 0xffff)]);
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  return segment(0xe1, [
    ...ascii('Exif\0\0'),
    ...(little ? [0x49, 0x49, 0x2a, 0x00] : [0x4d, 0x4d, 0x00, 0x2a]),
    ...u32(8),
    ...u16(2),
    ...entry(0x010f, 7),
    ...entry(0x0112, orientation),
    0,
    0,
    0,
    0,
  ]);
}

/** A frame header of the given kind: precision, height, width, one component. */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);

const APP0 = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const TABLES = [...segment(0xdb, new Array(65).fill(1)), ...segment(0xc4, new Array(30).fill(0))];
const SCAN = [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x12, 0x34, 0xff, 0xd9];
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()]);

describe('readJpegHeader', () => {
  it.each([
    ['a baseline JPEG without EXIF', jpeg(APP0, TABLES, frame(0xc0, 4000, 3000), SCAN), [4000, 3000, 1]],
    ['a progressive one', jpeg(APP0, TABLES, frame(0xc2, 4032, 3024), SCAN), [4032, 3024, 1]],
    [
      'turned (6), little-endian EXIF',
      jpeg(exif(6, true), TABLES, frame(0xc0, 4000, 3000), SCAN),
      [4000, 3000, 6],
    ],
    [
      'turned (8), big-endian EXIF',
      jpeg(APP0, exif(8, false), frame(0xc1, 4000, 3000), SCAN),
      [4000, 3000, 8],
    ],
    ['an orientation out of range is upright', jpeg(exif(9, true), frame(0xc0, 10, 20), SCAN), [10, 20, 1]],
    [
      'the first EXIF block counts',
      jpeg(exif(3, true), exif(6, true), frame(0xc0, 10, 20), SCAN),
      [10, 20, 3],
    ],
    ['fill bytes before a marker', jpeg([0xff, 0xff], frame(0xc0, 640, 480), SCAN), [640, 480, 1]],
  ])('%s', (_name, bytes, [width, height, orientation]) => {
    expect(readJpegHeader(bytes)).toEqual({ width, height, orientation });
  });

  // Where the size cannot be read, the full decode decides: never a guess.
  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['empty', new Uint8Array()],
    ['cut inside the EXIF block', jpeg(exif(6, true), frame(0xc0, 4000, 3000)).subarray(0, 20)],
    ['cut inside the frame header', jpeg(APP0, frame(0xc0, 4000, 3000)).subarray(0, APP0.length + 8)],
    ['the picture before any frame header', jpeg(APP0, SCAN)],
    ['a height given later in the picture (0)', jpeg(frame(0xc0, 4000, 0), SCAN)],
    ['a segment length below 2', jpeg([0xff, 0xe0, 0x00, 0x01], frame(0xc0, 10, 10))],
    ['garbage where a marker should be', jpeg([0x00, 0x11], frame(0xc0, 10, 10))],
  ])('null for %s', (_name, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });

  it('works from its own source text, as the worker runs it', () => {
    const fromText = new Function(`return (${readJpegHeader.toString()});`)() as typeof readJpegHeader;
    expect(fromText(jpeg(exif(6, true), frame(0xc0, 4000, 3000), SCAN))).toEqual({
      width: 4000,
      height: 3000,
      orientation: 6,
    });
  });
});

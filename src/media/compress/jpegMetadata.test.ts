/** @jest-environment node */
import { stripJpegMetadata } from './jpegMetadata';
import { ascii, segment } from '../../platform/testing/jpegSegments';

/** An EXIF block (little-endian) with the orientation and a GPS pointer. */
function exif(orientation: number): number[] {
  const entry = (tag: number, type: number, value: number) => [
    tag & 0xff,
    tag >> 8,
    type,
    0,
    1,
    0,
    0,
    0,
    value & 0xff,
    value >> 8,
    0,
    0,
  ];
  return segment(0xe1, [
    ...ascii('Exif\0\0'),
    ...[0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00],
    2,
    0,
    ...entry(0x0112, 3, orientation),
    ...entry(0x8825, 4, 0x26),
    0,
    0,
    0,
    0,
    ...ascii('GPS 37.5665N 126.9780E'),
  ]);
}

const JFIF = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const ICC = segment(0xe2, [...ascii('ICC_PROFILE\0'), 1, 1, 9, 9]);
const MPF = segment(0xe2, [...ascii('MPF\0'), 7, 7]);
const XMP = segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x:GPSLatitude>37</x:GPSLatitude>'));
const IPTC = segment(0xed, ascii('Photoshop 3.0\0city=Seoul'));
const COMMENT = segment(0xfe, ascii('taken at home'));
const DQT = segment(0xdb, [0, ...Array(64).fill(1)]);
const SOF = segment(0xc0, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
// The scan: its header, then entropy-coded bytes (with a stuffed 0xFF 0x00), then the end.
const SCAN = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd9];

function jpeg(...parts: number[][]): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...parts.flat()]);
}

const has = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));

describe('stripJpegMetadata', () => {
  it.each([
    ['EXIF with GPS, XMP, IPTC, a comment and MPF go; JFIF, ICC and the picture stay', 1],
    ['an orientation of 6 is written back alone', 6],
    ['an orientation of 3 is written back alone', 3],
  ])('%s', (_name, orientation) => {
    const source = jpeg(JFIF, exif(orientation), XMP, ICC, MPF, IPTC, COMMENT, DQT, SOF, SCAN);
    const out = stripJpegMetadata(source)!;

    for (const text of ['GPS', 'Seoul', 'taken at home', 'MPF', 'xap']) expect(has(out, text)).toBe(false);
    expect(has(out, 'JFIF')).toBe(true);
    expect(has(out, 'ICC_PROFILE')).toBe(true);
    // The picture's segments and the scan, byte for byte, at the end.
    const picture = [...DQT, ...SOF, ...SCAN];
    expect([...out.subarray(out.length - picture.length)]).toEqual(picture);
    expect(out.length).toBeLessThan(source.length);
    const tags = has(out, 'Exif') ? [...out].indexOf(0x12) : -1;
    if (orientation === 1) expect(has(out, 'Exif')).toBe(false);
    else {
      expect(tags).toBeGreaterThan(0);
      // The lone entry: tag 0x0112, SHORT, one value.
      const at = Buffer.from(out).indexOf(Buffer.from([0x01, 0x12, 0x00, 0x03]));
      expect(out[at + 9]).toBe(orientation);
    }
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['cut inside a segment', jpeg(JFIF, [0xff, 0xe1, 0x10, 0x00, 1, 2])],
    ['no scan', jpeg(JFIF, DQT, SOF, [0xff, 0xd9])],
  ])('gives up on a file it cannot walk through: %s', (_name, bytes) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });
});

/** @jest-environment node */
import { decodeUtf8, encodeUtf8, utf8Length } from './utf8';

// mulberry32: a small seeded generator, so a failure can be replayed.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit integer, so the state stays in one range however
    // long the run.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(next() *
    // n)` below stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const UNIT_RANGES = [
  [0x20, 0x7e],
  [0x80, 0x7ff],
  [0xac00, 0xd7a3],
  [0xd800, 0xdfff],
  [0xe000, 0xffff],
];

function randomText(next: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    const [lo, hi] = UNIT_RANGES[Math.floor(next() * UNIT_RANGES.length)];
    text += String.fromCharCode(lo + Math.floor(next() * (hi - lo + 1)));
    // The sum tops out below U+10FFFF, so `fromCodePoint` does not throw. The pair may follow a
    // lone high surrogate, which must then encode by itself.
    if (next() < 0.05) text += String.fromCodePoint(0x10000 + Math.floor(next() * 0xfffff));
  }
  return text;
}

// Mostly well-formed UTF-8 with bad bytes sprinkled in: the cases a damaged file can hold.
function randomBytes(next: () => number, length: number): Uint8Array {
  const good = new TextEncoder().encode(randomText(next, length));
  for (let i = 0; i < good.length; i++) if (next() < 0.05) good[i] = Math.floor(next() * 256);
  // The cut falls anywhere from 0 to the full length, so it may split a character.
  return good.subarray(0, Math.floor(next() * (good.length + 1)));
}

describe('UTF-8', () => {
  // Both random tests draw from this one sequence: run alone, the second gets other inputs than in
  // a full run.
  const next = random(20240611);
  const decoder = new TextDecoder('utf-8');
  const encoder = new TextEncoder();

  it('encodes like the platform encoder, unpaired surrogates included', () => {
    const wrong: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const text = randomText(next, Math.floor(next() * 40));
      const expected = Buffer.from(encoder.encode(text));
      if (!expected.equals(encodeUtf8(text)) || utf8Length(text) !== expected.length) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  it('decodes like the platform decoder, malformed input included', () => {
    const wrong: number[][] = [];
    for (let i = 0; i < 3000; i++) {
      const bytes = randomBytes(next, Math.floor(next() * 40));
      // Continuation bytes on both sides: decoding must stay inside its window.
      const padded = new Uint8Array(bytes.length + 6).fill(0x9f);
      // Three bytes is the most a lead byte can ask for, so a cut sequence that read past
      // `bytes.length` could complete itself from the padding.
      padded.set(bytes, 3);
      if (decodeUtf8(padded, 3, bytes.length) !== decoder.decode(bytes)) wrong.push([...bytes]);
    }
    expect(wrong).toEqual([]);
  });

  // Each bad lead costs one U+FFFD and the byte that broke it is looked at again: after 0xed the
  // limit is 0x9f, so 0xa0 is refused, then 0xa0 and 0x80 fail as leads, three in all.
  it.each([
    ['a lone lead byte', [0xe0], '\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['a sequence cut by the end', [0x41, 0xea, 0xb2], 'A\ufffd'],
  ])('replaces %s as the web decoder does', (_name, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes), 0, bytes.length)).toBe(text);
  });

  it('round-trips texts longer than one conversion chunk', () => {
    // 12,000 + 9,000 = 21,000 code units, joined from slices of 8192, 8192 and 4616.
    const text = '점검'.repeat(6000) + 'x'.repeat(9000);
    const bytes = encodeUtf8(text);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
  });
});

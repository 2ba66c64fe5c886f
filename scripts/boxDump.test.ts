/** @jest-environment node */
import { buf as crc32 } from 'crc-32';

import { buildBoxFile, sampleImg } from '../src/storage/testing';
import { dumpBox } from './boxDump';

function dump(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  dumpBox(bytes, (line) => lines.push(line));
  return lines;
}

describe('box:dump', () => {
  it('prints each frame with its offset, length, key and record, then a summary', async () => {
    const { bytes, ends } = await buildBoxFile([sampleImg(0), sampleImg(1)]);
    const lines = dump(bytes);
    expect(lines[0]).toBe(`${bytes.length} bytes`);
    expect(lines[1]).toMatch(
      new RegExp(`^@0 len ${ends[0]} key 0 put CachedImg\\(.*filePath: /documents/1700000000000.jpg`),
    );
    expect(lines[2]).toMatch(new RegExp(`^@${ends[0]} len ${ends[1] - ends[0]} key 1 put `));
    expect(lines[3]).toBe('2 frames, 2 live records, 0 dead frames');
  });

  it('says why reading stops at a torn frame', async () => {
    const { bytes, ends } = await buildBoxFile([sampleImg(0), sampleImg(1)]);
    const lines = dump(bytes.subarray(0, ends[1] - 3));
    expect(lines).toContain(
      `@${ends[0]}: reading stops here: frame length ${ends[1] - ends[0]} runs past the end (${ends[1] - ends[0] - 3} bytes left); ${ends[1] - ends[0] - 3} bytes not read`,
    );
  });

  it('shows a trusted frame it cannot read, and goes on past it', async () => {
    const frame = (body: number[]) => {
      const length = body.length + 8;
      const start = Uint8Array.from([length, 0, 0, 0, ...body]);
      const sum = crc32(start) >>> 0;
      return [...start, sum & 0xff, (sum >>> 8) & 0xff, (sum >>> 16) & 0xff, sum >>> 24];
    };
    const { bytes } = await buildBoxFile([sampleImg(0)]);
    const lines = dump(Uint8Array.from([...frame([0, 5, 0, 0, 0, 99]), ...bytes]));
    expect(lines[1]).toBe(
      '@0 len 14 UNREADABLE (the box would not open): frame at offset 0 cannot be read: unknown tag 99 at 9',
    );
    expect(lines[2]).toMatch(/^@14 len \d+ key 0 put CachedImg/);
  });
});

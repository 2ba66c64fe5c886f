/** @jest-environment node */
import type { Client } from '../../../server/test/harness';
import { progressTexts, UploadProgress } from './progress';
import type { UploadRig } from './testing';
import { setUpUploadTests } from './testing/serviceRig';
import { uploadLocalImageList } from './uploadImages';

let dev: Client;
let rig: UploadRig;
setUpUploadTests((env) => ({ dev, rig } = env));

/** Every state the overlay was told of: "done/total", the bar in percent, the failure line. */
function record(progress: UploadProgress): string[] {
  const seen: string[] = [];
  progress.addListener(() => {
    const { count, failure } = progressTexts(progress);
    seen.push(
      `${progress.active ? 'on' : 'off'} ${count} ${Math.round(progress.fraction * 100)}%${failure ? ` ${failure}` : ''}`,
    );
  });
  return seen;
}

describe('the progress of a batch', () => {
  it('counts the photos up to the whole batch, the bar filling with the bytes, and ends', async () => {
    const progress = new UploadProgress();
    const seen = record(progress);
    const photos = [await rig.photo('A.jpg'), await rig.photo('B.jpg'), await rig.photo('C.jpg')];

    await uploadLocalImageList({ ...rig.deps, progress }, photos, () => undefined);

    expect(seen[0]).toBe('on 사진 업로드 0/3 0%');
    const counts = seen.map((line) => line.split(' ')[2]);
    // Never backwards, ending at the whole batch.
    expect(counts).toEqual([...counts].sort());
    expect(seen.at(-2)).toBe('on 사진 업로드 3/3 100%');
    expect(seen.at(-1)).toMatch(/^off /);
    expect(progress.failed).toEqual([]);
  });

  it('names the photo given up while the others are stored', async () => {
    const progress = new UploadProgress();
    const seen = record(progress);
    const photos = [await rig.photo('A.jpg'), await rig.photo('B.jpg')];
    await dev.dev('faults', { method: 'PUT', path: '/s3/*', count: 1, status: 403 });

    await expect(uploadLocalImageList({ ...rig.deps, progress }, photos, () => undefined)).rejects.toThrow();

    expect(progress.done).toBe(1);
    expect(progress.failed).toHaveLength(1);
    expect(seen.at(-2)).toMatch(/^on 사진 업로드 1\/2 \d+% [12]번째 사진 업로드 실패$/);
  });

  it.each([
    ['nothing sized yet', [], 0],
    [
      'half of one photo of two sent',
      [
        [0, 100, 50],
        [1, 100, 0],
      ],
      0.25,
    ],
    ['one photo of two sized and sent, the other not yet compressed', [[0, 100, 100]], 0.5],
    [
      'a second try starts its photo again',
      [
        [0, 100, 80],
        [0, 100, 0],
      ],
      0,
    ],
  ] as [string, [number, number, number][], number][])('bar: %s', (_name, events, fraction) => {
    const progress = new UploadProgress();
    progress.begin(2);
    for (const [index, bytes, loaded] of events) {
      progress.sending(index, bytes);
      progress.sent(index, loaded);
    }
    expect(progress.fraction).toBeCloseTo(fraction);
  });
});

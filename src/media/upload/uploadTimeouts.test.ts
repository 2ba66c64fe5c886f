/** @jest-environment node */
import path from 'node:path';

import type { Client, TestService } from '../../../server/test/harness';
import { NetworkTimeoutException } from '../../api/errors';
import { CachedType } from '../../storage/cachedImg';
import { FAILED_UPLOADS_DIRECTORY } from '../../storage/keepPhoto';
import { keepFailedPhotos } from './failedPhotos';
import type { UploadRig } from './testing';
import { setUpUploadTests } from './testing/serviceRig';
import { uploadLocalImageList } from './uploadImages';

// The service and the sockets run on real time; only the app's own timers are fake.
const REAL = ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] as const;

let service: TestService;
let dev: Client;
let rig: UploadRig;
setUpUploadTests((env) => ({ service, dev, rig } = env));
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: [...REAL] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets real I/O run (fake time stands still) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!done() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('never happened');
}

/** Lets real I/O run for about `ms` (the fake clock stands still meanwhile). */
async function realPause(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((resolve) => setImmediate(resolve));
}

function watch<T>(promise: Promise<T>) {
  const outcome: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => (outcome.settled = true),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

// The service holds the request on real time; the fake clock runs far past it meanwhile.
const stall = (method: string, p: string, count = 1, delayMs = 800) =>
  dev.dev('faults', { method, path: p, count, delayMs });

describe('upload time limits', () => {
  it('gives up on a POST that has not answered 30 seconds after it went out, and the photos are kept', async () => {
    await stall('POST', '/v2/work/image-upload');
    const photo = await rig.photo('IMG_1.jpg');
    const upload = watch(uploadLocalImageList(rig.deps, [photo], jest.fn()));
    await until(() => rig.sent.length === 1);

    await jest.advanceTimersByTimeAsync(29_999);
    expect(upload.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => upload.settled);
    expect(upload.error).toBeInstanceOf(NetworkTimeoutException);
    expect(rig.log).toContain('http client error : timeout of 30000ms exceeded');

    const [record] = await keepFailedPhotos(rig, [photo], () => ({
      id: 7001,
      type: CachedType.report,
      description: '한빛타워 / 소화기1 / 장비정보',
      templateId: -1,
    }));
    expect(record.filePath).toBe(path.join(rig.documents, FAILED_UPLOADS_DIRECTORY, 'IMG_1.jpg'));
    expect(await rig.cachedImg.getAll()).toHaveLength(1);
  });

  it('cancels the batch 50 seconds after it started, counting the time spent compressing', async () => {
    const photo = await rig.photo('IMG_1.jpg');
    rig.manipulator.hold(photo);
    const before = service.service.photos.list().length;
    const upload = watch(uploadLocalImageList(rig.deps, [photo], jest.fn()));
    // The URLs came back while the photo is still being compressed; the puts have to wait for it.
    await until(() => rig.log.includes('<-- 200'));
    await jest.advanceTimersByTimeAsync(50_000);
    expect(upload.settled).toBe(false);
    rig.manipulator.release(photo);
    await until(() => upload.settled);
    expect(upload.error).toBeInstanceOf(NetworkTimeoutException);
    expect(rig.log).toContainEqual(expect.stringMatching(/^reason {2}token cancel : /));
    expect(rig.log.filter((line) => line.startsWith('--> PUT'))).toEqual([]);
    expect(service.service.photos.list()).toHaveLength(before);
  });

  it('times the request for URLs from when it went out, also while the photos are compressed', async () => {
    await stall('POST', '/v2/work/image-upload');
    const photo = await rig.photo('IMG_1.jpg');
    rig.manipulator.hold(photo);
    const upload = watch(uploadLocalImageList(rig.deps, [photo], jest.fn()));
    await until(() => rig.sent.length === 1);
    await jest.advanceTimersByTimeAsync(30_000);
    // The request is given up on; the batch still waits for the compression, whose failure would win.
    expect(upload.settled).toBe(false);
    rig.manipulator.release(photo);
    await until(() => upload.settled);
    expect(upload.error).toBeInstanceOf(NetworkTimeoutException);
    expect(rig.log).toContain('http client error : timeout of 30000ms exceeded');
  });

  const putsSent = () => rig.log.filter((line) => line.startsWith('--> PUT')).length;

  it('tries a PUT that stalls for 30 seconds once more, with the same URL, and gives up when it stalls again', async () => {
    // Held long enough in real time that neither try can be answered before the fake clock gives up.
    await stall('PUT', '/s3/*', 2, 4000);
    const upload = watch(uploadLocalImageList(rig.deps, [await rig.photo('IMG_1.jpg')], jest.fn()));
    await until(() => putsSent() === 1);
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => putsSent() === 2);
    expect(upload.settled).toBe(false);
    // The body's progress may still restart the limit after this; the clock keeps moving until it ends.
    for (let i = 0; i < 20 && !upload.settled; i++) {
      await jest.advanceTimersByTimeAsync(30_000);
      await realPause(50);
    }
    await until(() => upload.settled);
    expect(upload.error).toBeInstanceOf(NetworkTimeoutException);
    expect(rig.log).toContain('reason for upload : timeout of 30000ms exceeded');
    const urls = rig.log.filter((line) => line.startsWith('--> PUT'));
    expect(urls[0]).toBe(urls[1]);
  });

  it('stores the photo when the second try of a stalled PUT goes through', async () => {
    await stall('PUT', '/s3/*', 1);
    const onSuccess = jest.fn();
    const upload = watch(uploadLocalImageList(rig.deps, [await rig.photo('IMG_1.jpg')], onSuccess));
    await until(() => putsSent() === 1);
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => upload.settled);
    expect(upload.error).toBeUndefined();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

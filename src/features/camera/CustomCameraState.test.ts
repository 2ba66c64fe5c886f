/** @jest-environment node */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { keepCameraPhoto } from '../../platform/cameraFile';
import { FakeCamera } from '../../platform/testing/camera';
import { FakeGallerySaver } from '../../platform/testing/gallerySaver';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import type { FilesPort } from '../../platform/filesPort';
import { CustomCameraState, PICKER_EMPTY_TEXT } from './CustomCameraState';

/**
 * All of these are set anew before each test, so no photo, recorded call or clock time carries
 * over.
 */
let root: string;
let files: FilesPort;
let host: RecordingHost;
let gallery: FakeGallerySaver;
let camera: FakeCamera;
let clock: number;

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'camera-'));
  // Documents and cache are separate directories, so a test can tell a photo that was moved from
  // one still lying where the camera wrote it.
  files = createNodeFiles(root, { documentDirectory: nodePath.join(root, 'documents') });
  await files.makeDirectory(files.documentDirectory);
  await files.makeDirectory(nodePath.join(root, 'cache'));
  host = createRecordingHost();
  gallery = new FakeGallerySaver();
  camera = new FakeCamera(files, nodePath.join(root, 'cache'));
  // A fixed start makes the file names predictable.
  clock = 1_700_000_000_000;
});
// Returning the promise makes Jest wait for the removal before it goes on.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * `now` reads `clock` through a closure, so a state that is already open sees later changes to it.
 * The camera is attached here because a capture without one fails.
 */
function open(maxCount: number) {
  const state = new CustomCameraState(
    { host, files, keepPhoto: keepCameraPhoto, gallery, now: () => clock },
    maxCount,
  );
  state.attachCamera(camera);
  return state;
}

/**
 * The clock moves before each shot, so the first file is named 1700000001000 and not after the
 * start time. Waiting for each capture keeps the shots in order.
 */
async function shoot(state: CustomCameraState, times: number) {
  for (let i = 0; i < times; i++) {
    clock += 1000;
    await state.capture();
  }
}

describe('taking photos', () => {
  it('moves each shot into the documents directory under its time, saves it to the gallery, in order', async () => {
    const state = open(10);
    await shoot(state, 2);
    const expected = [1_700_000_001_000, 1_700_000_002_000].map((t) => `${files.documentDirectory}/${t}.jpg`);
    expect(state.photos).toEqual(expected);
    expect(gallery.savedShots).toEqual(expected);
    expect([...(await readFile(expected[1]))]).toEqual([0xff, 0xd8, 2, 0xff, 0xd9]);
    // The cache file must be gone: the shot is moved, not copied.
    expect(await files.exists(nodePath.join(root, 'cache', 'shot-1.jpg'))).toBe(false);
    expect(state.lastCapture).toEqual({ status: 'success', path: expected[1] });
    expect(state).toMatchObject({ flashEffectOn: false, flashOpacity: 0 });
  });

  it('shows the flash while the shot is under way', async () => {
    const state = open(10);
    let during: unknown;
    // Replaced so that the state can be sampled in the middle of a capture. The throw then ends
    // the shot without needing a picture file; `capture()` catches it, so the await below does not
    // reject.
    camera.takePhoto = async () => {
      during = { on: state.flashEffectOn, opacity: state.flashOpacity, last: state.lastCapture.status };
      throw new Error('sensor');
    };
    await state.capture();
    expect(during).toEqual({ on: true, opacity: 0.5, last: 'capturing' });
  });

  // Calls `capture()` directly, as `shoot` would advance the clock. The second name is then the
  // last one plus 1: 1700000000000 and 1700000000001.
  it('two shots in the same millisecond get two files', async () => {
    const state = open(10);
    await state.capture();
    await state.capture();
    expect(new Set(state.photos).size).toBe(2);
  });

  // One case for each step that can fail inside `capture()`: taking the picture and moving it. The
  // arrows read `camera` only when called inside the test, since the table is built before
  // `beforeEach` has created one.
  it.each([
    ['the camera fails', () => void (camera.failNext = new Error('busy'))],
    ['the picture cannot be moved', () => void (camera.takePhoto = async () => '/elsewhere/missing.jpg')],
  ])('a capture adds nothing and shows the failure when %s', async (_name, arrange) => {
    const state = open(10);
    arrange();
    await state.capture();
    expect(state.photos).toEqual([]);
    expect(state.lastCapture).toEqual({ status: 'failure' });
    expect(state.flashEffectOn).toBe(false);
    expect(gallery.savedShots).toEqual([]);
  });

  // The missing camera is raised inside the try block of `capture()`, so it shows as a failure and
  // not as a rejected promise.
  it('a capture before the camera is mounted fails the same way', async () => {
    const state = open(10);
    state.attachCamera(null);
    await state.capture();
    expect(state).toMatchObject({ photos: [], lastCapture: { status: 'failure' } });
  });

  it('keeps the photo when the gallery refuses it', async () => {
    const state = open(10);
    gallery.failWith = new Error('no permission');
    await shoot(state, 1);
    expect(state.photos).toHaveLength(1);
    expect(await files.exists(state.photos[0])).toBe(true);
  });
});

describe('"완료" opens the picker on the photos taken', () => {
  // Columns are photos taken, maximum given, maximum passed on. The result is the smaller of the
  // first two, after the constructor has turned -1 and NaN into 0.
  it.each([
    [3, 2, 2],
    [3, 0, 0],
    [1, 10, 1],
    [0, 10, 0],
    [2, -1, 0],
    [2, Number.NaN, 0],
  ])('with %i taken and a maximum of %s it allows %i', async (taken, max, allowed) => {
    const state = open(max);
    await shoot(state, taken);
    // An empty pick does not close the screen, so the opening stays the only recorded call.
    host.nextResults.push([]);
    await state.navigateToPicker();
    expect(host.calls).toEqual([
      {
        op: 'openForResult',
        route: 'CustomImgPickerScreen',
        params: { maximum: allowed, candidates: state.photos, emptyText: PICKER_EMPTY_TEXT },
      },
    ]);
  });

  it('closes with what was picked, and stays when nothing came back', async () => {
    const state = open(10);
    await shoot(state, 2);
    // One answer for each of the three calls below, in order: nothing, an empty pick, then one
    // photo. Only the last may close the screen.
    host.nextResults.push(undefined, [], [state.photos[1]]);
    await state.navigateToPicker();
    await state.navigateToPicker();
    expect(host.calls.filter((c) => c.op === 'close')).toEqual([]);
    await state.navigateToPicker();
    expect(host.calls.at(-1)).toEqual({ op: 'close', result: [state.photos[1]] });
  });
});

describe('the review', () => {
  // The middle photo is left out of the answer, as if deleted in the review, and must vanish from
  // `photos`.
  it('replaces the photos taken by what the review returns', async () => {
    const state = open(10);
    await shoot(state, 3);
    const [first, , third] = state.photos;
    host.nextResults.push([first, third]);
    await state.navigateToPreview();
    expect(host.calls[0]).toMatchObject({
      route: 'SlideImageScreen',
      params: { files: [first, expect.any(String), third] },
    });
    expect(state.photos).toEqual([first, third]);
  });

  it('keeps the photos when the review went away without a list, and a save that landed meanwhile', async () => {
    const state = open(10);
    await shoot(state, 2);
    host.nextResults.push(undefined);
    await state.navigateToPreview();
    expect(state.photos).toHaveLength(2);

    // Holds the resolver of the open review, so the test decides when it returns; the first value
    // is only a placeholder until the promise is created.
    let finishReview: (files: string[]) => void = () => undefined;
    host.openForResult = <T>() =>
      new Promise<T | undefined>((r) => (finishReview = r as (f: string[]) => void));
    const kept = [state.photos[0]];
    // Not awaited: the call has already fixed its list of two photos when the third is taken.
    const review = state.navigateToPreview();
    await shoot(state, 1);
    const late = state.photos[2];
    finishReview(kept);
    await review;
    // The answer keeps one of the two photos shown, and the late one is added behind it, which
    // leaves two.
    expect(state.photos).toEqual([...kept, late]);
  });
});

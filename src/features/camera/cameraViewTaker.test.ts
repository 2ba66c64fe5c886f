/** @jest-environment node */
import { photoTakerOf, type PictureSource } from './cameraViewTaker';

/**
 * The retry looks at `code` and not at the message; the message is there for the assertion on the
 * final error.
 */
const notReady = () => Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });

/** A camera that answers the given outcomes in turn (an Error is thrown, anything else returned). */
function scripted(outcomes: unknown[]): PictureSource & { calls: number } {
  const source = {
    calls: 0,
    async takePictureAsync() {
      // Once the list runs out, its last outcome repeats, so a single not-ready error models a
      // camera that never gets a frame.
      const outcome = outcomes[Math.min(source.calls, outcomes.length - 1)];
      source.calls += 1;
      if (outcome instanceof Error) throw outcome;
      return outcome as { uri?: string } | undefined;
    },
  };
  return source;
}

/**
 * Replaces the 100 ms wait between attempts. With the real one, giving up after 20 attempts would
 * take 19 pauses, about 1.9 seconds.
 */
const noPause = async () => undefined;

describe('taking a picture through the camera component', () => {
  it('waits for the first frame when the stream is open but not yet showing', async () => {
    const camera = scripted([notReady(), notReady(), { uri: 'data:image/jpeg;base64,AAA' }]);
    await expect(photoTakerOf(() => camera, noPause).takePhoto()).resolves.toBe('data:image/jpeg;base64,AAA');
    expect(camera.calls).toBe(3);
  });

  it.each([
    ['a camera that never gets a frame (given up after its attempts)', [notReady()], /no frame yet/, 20],
    ['a picture without a file', [{ uri: '' }], /no picture/, 1],
    ['no answer at all', [undefined], /no picture/, 1],
    ['another camera failure (not retried)', [new Error('sensor'), { uri: 'late' }], /sensor/, 1],
  ])('fails for %s', async (_case, outcomes, message, calls) => {
    const camera = scripted(outcomes);
    await expect(photoTakerOf(() => camera, noPause).takePhoto()).rejects.toThrow(message);
    // The count tells retried failures from final ones: 20 calls for a camera that stays not
    // ready, 1 for the others. A retry after the "sensor" error would have returned "late" instead
    // of failing.
    expect(camera.calls).toBe(calls);
  });

  it('fails when the camera component is gone (the screen is covered on the web)', async () => {
    // The source is asked again before each attempt, and a null handle fails at once without a
    // retry.
    await expect(photoTakerOf(() => null, noPause).takePhoto()).rejects.toThrow(/not mounted/);
  });
});

import type { PhotoTaker } from './CustomCameraState';

/** What the screen needs of the camera component's handle. */
export interface PictureSource {
  takePictureAsync(options: { quality: number }): Promise<{ uri?: string } | undefined>;
}

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_WAIT_MS = 100;
const READY_ATTEMPTS = 20;

const pauseFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function notReady(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NOT_READY;
}

/**
 * The camera component as a `PhotoTaker`. The browser's camera reports itself ready when its stream
 * opens, a moment before the first frame arrives: a shot in that moment waits for the frame instead
 * of failing.
 */
export function photoTakerOf(
  source: () => PictureSource | null,
  pause: (ms: number) => Promise<void> = pauseFor,
): PhotoTaker {
  return {
    async takePhoto() {
      for (let attempt = 1; ; attempt++) {
        const camera = source();
        if (!camera) throw new Error('camera not mounted');
        try {
          const picture = await camera.takePictureAsync({ quality: 1 });
          if (!picture?.uri) throw new Error('camera returned no picture');
          return picture.uri;
        } catch (error) {
          if (!notReady(error) || attempt >= READY_ATTEMPTS) throw error;
        }
        await pause(READY_WAIT_MS);
      }
    },
  };
}

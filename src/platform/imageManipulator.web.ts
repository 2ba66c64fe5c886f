import type { ImageManipulatorPort, JpegRequest } from './imageManipulatorPort';

type Encoder = typeof import('./photoEncoder.web');

let encoder: Promise<Encoder> | null = null;

/**
 * The re-encoder (photoEncoder.web.ts), fetched with the first photo so the start does not carry
 * it; a fetch that failed (a dropped connection) is tried again with the next photo.
 */
function loadEncoder(): Promise<Encoder> {
  if (!encoder) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use, see above
    const first = (require('./photoEncoderLoad.web') as typeof import('./photoEncoderLoad.web'))
      .photoEncoderModule;
    encoder = first.catch(() => import('./photoEncoder.web'));
    encoder.catch(() => (encoder = null));
  }
  return encoder;
}

export const imageManipulatorAdapter = {
  writeJpeg: async (request: JpegRequest) => (await loadEncoder()).writeJpeg(request),
} satisfies ImageManipulatorPort;

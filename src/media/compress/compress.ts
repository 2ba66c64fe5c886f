import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';
import type { FilesPort, ImageManipulatorPort, ImageSize } from '../../platform/ports';
import type { SecureStorage } from '../../storage/secureStorage';
import { getImageQuality } from '../quality/imageQuality';
import { compressionTarget } from './fileNames';
import { stripJpegMetadata } from './jpegMetadata';
import { scaledSize } from './scale';

export interface CompressDeps {
  manipulator: ImageManipulatorPort;
  files: FilesPort;
  /** Where the chosen quality is read, afresh for every batch. */
  storage: SecureStorage;
}

/** Re-encoding failed; uploads hand it to their caller as it is. */
export class ImageCompressError extends Error {
  override name = 'ImageCompressError';
}

/** The re-encoder may run out of memory on a large photo once and succeed on the next try. */
export const COMPRESS_ATTEMPTS = 5;

/** Writes `source` as a JPEG at `target` with the given quality (percent) and returns the written file. */
export async function compressAndGetFile(
  deps: Pick<CompressDeps, 'manipulator' | 'files'>,
  source: string,
  target: string,
  quality: number,
): Promise<string> {
  const { manipulator, files } = deps;
  if (source === target) throw new ImageCompressError(`image compress fail ${target}`);
  let written: string | null = null;
  let keptSize = false;
  const sizeFor = (decoded: ImageSize) => {
    const size = scaledSize(decoded);
    keptSize = size.width === decoded.width && size.height === decoded.height;
    return size;
  };
  for (let attempt = 1; attempt <= COMPRESS_ATTEMPTS && written === null; attempt++) {
    try {
      written = await manipulator.writeJpeg({ source, target, quality, sizeFor });
    } catch (error) {
      logger.debug(`image compress attempt ${attempt} failed: ${errorText(error)}`);
      // Looked for only once the re-encoder failed, so a photo that is there starts at once; one
      // that is not will not appear on the next try.
      if (attempt === 1 && !(await files.exists(source)))
        throw new ImageCompressError(`image compress fail ${target}: no photo at ${source}`);
    }
  }
  if (written === null || !(await files.exists(written))) {
    throw new ImageCompressError(`image compress fail ${target}`);
  }
  if (keptSize) await neverLarger(files, source, written);
  // The sizes are for the log only: the photo's put need not wait for them.
  void Promise.all([files.size(source), files.size(written)]).then(
    ([from, to]) => logger.debug(`image compress [${quality}%] : ${from} ----> ${to}`),
    () => undefined,
  );
  return written;
}

/**
 * A re-encode at the photo's own size that came out larger than the photo gains nothing: the photo's
 * own pixels go instead, with its metadata (location above all) removed losslessly and its
 * orientation kept. Only JPEG photos can be cleaned so; anything else keeps its re-encode.
 */
async function neverLarger(files: FilesPort, source: string, written: string): Promise<void> {
  const sourceSize = await files.size(source);
  if ((await files.size(written)) <= sourceSize) return;
  const cleaned = stripJpegMetadata(await files.readBytes(source));
  if (cleaned === null || cleaned.length > sourceSize) return;
  await files.writeBytes(written, cleaned);
  logger.debug(`image compress kept the photo's own pixels: ${sourceSize} ----> ${cleaned.length}`);
}

/** A batch being compressed: where the copies go is known at once, the copies themselves later. */
export interface CompressionRun {
  /** Where each photo's compressed copy is written, in batch order. */
  targets: string[];
  /** Each photo's compressed copy, in batch order, as each is written (for work that need not wait for all). */
  each: Promise<string>[];
  /** The batch with every photo replaced by its compressed copy; rejects with the first failure. */
  done: Promise<string[]>;
}

/**
 * Starts compressing the batch, all photos side by side, and resolves once every compression has
 * started. A photo whose target cannot be named fails the call before the rest are awaited.
 */
export async function startCompression(
  deps: CompressDeps,
  photos: readonly string[],
): Promise<CompressionRun> {
  const result = photos.slice();
  const targets: string[] = [];
  const { quality } = await getImageQuality(deps.storage);
  const running: Promise<string>[] = [];
  for (let i = 0; i < result.length; i++) {
    try {
      targets.push(await compressionTarget((path) => deps.files.exists(path), result[i]));
    } catch (error) {
      logger.debug(`image compress error ${errorText(error)}`);
      throw error;
    }
    const started = compressAndGetFile(deps, result[i], targets[i], quality).then((file) => {
      result[i] = file;
      return file;
    });
    // Marked as heard at once: one may fail while the next target is still being named, before
    // `done` listens, or after the batch was given up; `done` still reports the first failure.
    started.catch(() => undefined);
    running.push(started);
  }
  const done = Promise.all(running).then(() => result);
  // The caller may be busy with the request when a compression fails; it still hears of it on await.
  done.catch(() => undefined);
  return { targets, each: running, done };
}

/**
 * The batch with every photo replaced by its compressed copy, in its own position. The photos are
 * compressed side by side; the first failure fails the batch.
 */
export async function getCompressedImage(deps: CompressDeps, photos: readonly string[]): Promise<string[]> {
  return (await startCompression(deps, photos)).done;
}

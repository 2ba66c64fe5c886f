import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { files } from './files';
import type { ImageManipulatorPort, JpegRequest } from './imageManipulatorPort';

// The module object is an instance on every platform, but the web typings declare it as its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/**
 * The re-encoder on the phone. The image loader decodes the photo upright (the EXIF orientation
 * applied), the bitmap is scaled in the same context, so it is decoded once, and the JPEG the bitmap
 * encoder writes carries no EXIF. The encoder writes into the cache directory; the file is then moved
 * to the target.
 */
export const imageManipulatorAdapter = {
  writeJpeg: async ({ source, target, quality, sizeFor }: JpegRequest) => {
    const context = manipulator.manipulate(source);
    const refs: { release(): void }[] = [context];
    try {
      let image = await context.renderAsync();
      refs.push(image);
      const size = sizeFor({ width: image.width, height: image.height });
      if (size.width !== image.width || size.height !== image.height) {
        image = await context.resize(size).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      await files.rename(saved.uri, target);
      return (await files.exists(target)) ? target : null;
    } finally {
      // Bitmaps of 12 MP photos are large: hand them back at once instead of waiting for the collector.
      for (const ref of refs) ref.release();
    }
  },
} satisfies ImageManipulatorPort;

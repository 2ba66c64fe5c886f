import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { files } from './files';
import type { ImageManipulatorPort, JpegRequest } from './imageManipulatorPort';

// The module object is an instance on every platform, but the web typings declare it as its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

// The web image ref carries the object URL of its canvas, which the shared typings leave out.
function uriOf(image: object): string {
  const uri = (image as { uri?: unknown }).uri;
  return typeof uri === 'string' ? uri : '';
}

/**
 * The re-encoder in the browser, on a canvas. Photos live in the private file system, which an image
 * element cannot address, so the bytes go in and out as object URLs. The browser draws the photo
 * upright and a canvas keeps no EXIF.
 */
export const imageManipulatorAdapter = {
  writeJpeg: async ({ source, target, quality, sizeFor }: JpegRequest) => {
    const input = URL.createObjectURL(new Blob([new Uint8Array(await files.readBytes(source))]));
    const urls = [input];
    const context = manipulator.manipulate(input);
    try {
      let image = await context.renderAsync();
      urls.push(uriOf(image));
      const size = sizeFor({ width: image.width, height: image.height });
      if (size.width !== image.width || size.height !== image.height) {
        image = await context.resize(size).renderAsync();
        urls.push(uriOf(image));
      }
      const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      urls.push(saved.uri);
      const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      if (bytes.length === 0) return null;
      await files.writeBytes(target, bytes);
      return target;
    } finally {
      for (const url of urls) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    }
  },
} satisfies ImageManipulatorPort;

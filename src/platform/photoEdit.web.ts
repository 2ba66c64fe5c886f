import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { files } from './files';
import type { PhotoEditJob, PhotoEditPort } from './photoEditPort';

// The module object is an instance on every platform, but the web typings declare it as its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

// Photos live in the private file system, which the canvas cannot address: bytes go in as object URLs.
async function objectUrl(source: string): Promise<string> {
  return URL.createObjectURL(new Blob([new Uint8Array(await files.readBytes(source))]));
}

export const photoEditAdapter = {
  async size(source: string) {
    const input = await objectUrl(source);
    try {
      const image = await manipulator.manipulate(input).renderAsync();
      return { width: image.width, height: image.height };
    } finally {
      URL.revokeObjectURL(input);
    }
  },
  async apply(source: string, job: PhotoEditJob, target: string) {
    const input = await objectUrl(source);
    try {
      let context = manipulator.manipulate(input);
      if (job.crop) context = context.crop(job.crop);
      if (job.flip) context = context.flip('horizontal');
      if (job.rotate % 360 !== 0) context = context.rotate(job.rotate);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: job.quality / 100, format: SaveFormat.JPEG });
      const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      if (bytes.length === 0) throw new Error(`edited photo came out empty: ${source}`);
      await files.writeBytes(target, bytes);
      if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
    } finally {
      URL.revokeObjectURL(input);
    }
  },
} satisfies PhotoEditPort;

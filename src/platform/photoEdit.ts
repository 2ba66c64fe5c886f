import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { files } from './files';
import type { PhotoEditJob, PhotoEditPort } from './photoEditPort';

// The module object is an instance on every platform, but the web typings declare it as its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

function chain(context: ImageManipulatorContext, job: PhotoEditJob): ImageManipulatorContext {
  let next = context;
  if (job.crop) next = next.crop(job.crop);
  if (job.flip) next = next.flip('horizontal');
  if (job.rotate % 360 !== 0) next = next.rotate(job.rotate);
  return next;
}

export const photoEditAdapter = {
  async size(source: string) {
    const context = manipulator.manipulate(source);
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    } finally {
      context.release();
    }
  },
  async apply(source: string, job: PhotoEditJob, target: string) {
    const context = manipulator.manipulate(source);
    try {
      const image = await chain(context, job).renderAsync();
      const saved = await image.saveAsync({ compress: job.quality / 100, format: SaveFormat.JPEG });
      image.release();
      await files.rename(saved.uri, target);
    } finally {
      context.release();
    }
  },
} satisfies PhotoEditPort;

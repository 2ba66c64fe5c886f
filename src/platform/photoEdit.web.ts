import type { ImageManipulatorContext } from 'expo-image-manipulator';

import { files } from './files';
import { onDemandPackage } from './onDemandPackage.web';
import type { PhotoEditJob, PhotoEditPort } from './photoEditPort';

// Fetched when a photo is first edited: the start does not need the package.
const imageManipulator = onDemandPackage('photoEditPackage', () => import('expo-image-manipulator'));

// The module object is an instance on every platform, but the web typings declare it as its class.
async function manipulator() {
  const { ImageManipulator, SaveFormat } = await imageManipulator();
  const instance = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };
  return { manipulate: (source: string) => instance.manipulate(source), SaveFormat };
}

// Photos live in the private file system, which the canvas cannot address: bytes go in as object URLs.
async function objectUrl(source: string): Promise<string> {
  return URL.createObjectURL(new Blob([new Uint8Array(await files.readBytes(source))]));
}

export const photoEditAdapter = {
  async size(source: string) {
    const { manipulate } = await manipulator();
    const input = await objectUrl(source);
    try {
      const image = await manipulate(input).renderAsync();
      return { width: image.width, height: image.height };
    } finally {
      URL.revokeObjectURL(input);
    }
  },
  async apply(source: string, job: PhotoEditJob, target: string) {
    const { manipulate, SaveFormat } = await manipulator();
    const input = await objectUrl(source);
    try {
      let context = manipulate(input);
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

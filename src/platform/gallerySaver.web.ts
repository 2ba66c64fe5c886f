import { files } from './files';
import { baseName } from './filesPort';
import type { GallerySaverPort } from './gallerySaverPort';

// A browser has no gallery. An edit is offered as a download; a download per camera shot would bury
// the worker in dialogs, so shots stay in the private files only.
export const gallerySaverAdapter = {
  async save(path: string) {
    if (typeof document === 'undefined') return;
    const bytes = await files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  saveShot: async (_path: string) => undefined,
} satisfies GallerySaverPort;

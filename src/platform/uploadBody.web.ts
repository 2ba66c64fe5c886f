// The .web module by name: the native type-check pass reads this file too and has no twin of it.
import { openFile } from './privateFile.web';
import type { UploadBodyPort } from './uploadBodyPort';

/**
 * In the browser a photo is a file of the Origin Private File System; its `File` is a Blob backed by
 * the disk, which the request reads as it sends.
 */
export const uploadBodyAdapter = {
  open: async (path: string) => {
    const file = await openFile(path);
    return { body: file, size: file.size, setsLength: true };
  },
} satisfies UploadBodyPort;

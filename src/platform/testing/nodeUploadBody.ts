import { createReadStream, promises as fs } from 'node:fs';

import type { UploadBodyPort } from '../uploadBodyPort';

/** Photo bodies as Node read streams, so the tests send the file the way the phone does: as it is read. */
export const nodeUploadBody = {
  open: async (path: string) => {
    const stat = await fs.stat(path).catch(() => {
      throw new Error(`no such file: ${path}`);
    });
    const stream = createReadStream(path);
    return { body: stream, size: stat.size, close: () => stream.destroy() };
  },
} satisfies UploadBodyPort;

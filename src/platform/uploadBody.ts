import { files } from './files';
import type { UploadBodyPort } from './uploadBodyPort';

/**
 * On the phone a local file is fetched as a Blob: its bytes stay in the native blob store and go from
 * there into the request, never through JavaScript.
 */
export const uploadBodyAdapter = {
  open: async (path: string) => {
    if (!(await files.exists(path))) throw new Error(`no such file: ${path}`);
    const blob = await (await fetch(path)).blob();
    return { body: blob, size: blob.size };
  },
} satisfies UploadBodyPort;

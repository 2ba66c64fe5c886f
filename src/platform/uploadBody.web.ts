import type { UploadBodyPort } from './uploadBodyPort';

/**
 * In the browser a photo is a file of the Origin Private File System; its `File` is a Blob backed by
 * the disk, which the request reads as it sends.
 */
async function openFile(path: string): Promise<File> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`invalid path: ${path}`);
  }
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return await (await dir.getFileHandle(name)).getFile();
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
      throw new Error(`no such file: ${path}`);
    }
    throw e;
  }
}

export const uploadBodyAdapter = {
  open: async (path: string) => {
    const file = await openFile(path);
    return { body: file, size: file.size, setsLength: true };
  },
} satisfies UploadBodyPort;

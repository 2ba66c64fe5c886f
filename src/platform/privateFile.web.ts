/**
 * A file of the Origin Private File System as a `File`: a Blob backed by the disk, read only when
 * its reader (a request, a decoder) gets to it, so its bytes need not pass through the page first.
 */
export async function openFile(path: string): Promise<File> {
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

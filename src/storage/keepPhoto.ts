import { baseName, type FilesPort, isInside, joinPath } from '../platform/ports';

export const FAILED_UPLOADS_DIRECTORY = 'failed-uploads';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function splitName(path: string): [string, string] {
  const name =
    baseName(path)
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/^\.+/, '') || 'photo.jpg';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/**
 * Makes sure a photo about to enter the failed-upload store lives in the documents directory (the
 * system may purge cache directories at any time) and returns the path to store. A photo already there
 * is left where it is; the same photo kept twice maps to the same copy, so the store still sees one path.
 */
export async function keepPhotoInDocuments(files: FilesPort, path: string): Promise<string> {
  if (isInside(path, files.documentDirectory)) return path;
  const directory = joinPath(files.documentDirectory, FAILED_UPLOADS_DIRECTORY);
  await files.makeDirectory(directory);
  const [stem, extension] = splitName(path);
  let source: Uint8Array | null = null;
  for (let n = 0; ; n++) {
    const candidate = joinPath(directory, n === 0 ? stem + extension : `${stem}-${n}${extension}`);
    if (!(await files.exists(candidate))) {
      try {
        await files.copy(path, candidate);
      } catch (error) {
        // A full disk may leave part of the copy behind: it is no photo, and nothing names it.
        await files.delete(candidate).catch(() => undefined);
        throw error;
      }
      return candidate;
    }
    source ??= await files.readBytes(path);
    if (sameBytes(source, await files.readBytes(candidate))) return candidate;
  }
}

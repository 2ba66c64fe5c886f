/** The file name of a path: what follows the last "/". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name without its last extension ("IMG_1.jpg" → "IMG_1", ".jpg" → ".jpg", "a.b.jpg" → "a.b"). */
export function baseNameWithoutExtension(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Where the compressed copy of a photo goes: beside the photo, named after it with "_image.jpg"
 * ("D/N.jpg" → "D/N_image.jpg", "x_image.jpg" → "x_image_image.jpg"). The name always differs from the
 * photo's own, and photos of different folders never share a target.
 */
export function compressedFileName(path: string): string {
  const directory = path.slice(0, path.lastIndexOf('/') + 1);
  return `${directory}${baseNameWithoutExtension(path)}_image.jpg`;
}

const ACCEPTED_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'heic', 'heif']);

/** The extension as the file-type check sees it: the text after the last ".", lower-cased (the whole path without one). */
export function extensionOf(path: string): string {
  const pieces = path.split('.');
  return pieces[pieces.length - 1].toLowerCase();
}

/** True when any of the files is not a photo type the upload accepts; an empty list is fine. */
export function hasInvalidExtension(files: readonly string[]): boolean {
  return files.some((file) => !ACCEPTED_EXTENSIONS.has(extensionOf(file)));
}

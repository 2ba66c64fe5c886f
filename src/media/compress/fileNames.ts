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

/**
 * Which photo each compressed copy named in this run was made from. N.jpg and N.png share the name
 * N_image.jpg; compressed side by side they would write over each other, and the upload would send
 * one photo twice and the other never.
 */
const madeFrom = new Map<string, string>();
/** Marks a name found on disk that no compression of this run made: it is never overwritten. */
const NOT_OURS = '';

/** The n-th name after `compressedFileName` ("D/N_image.jpg" → "D/N_image-2.jpg"). */
function numbered(target: string, n: number): string {
  return n === 0 ? target : `${target.slice(0, -'.jpg'.length)}-${n}.jpg`;
}

/**
 * Where the compressed copy of `source` goes: `compressedFileName` unless another photo's copy has
 * that name (one being made now, or a file already there from an earlier run, which may be a kept
 * photo), then the first free "_image-n.jpg" beside it. The same photo compressed again in this run
 * gets its own name back. The name is claimed before anything is awaited, so two photos started
 * together never get the same one.
 */
export async function compressionTarget(exists: (path: string) => Promise<boolean>, source: string) {
  const first = compressedFileName(source);
  for (let n = 0; ; n++) {
    const candidate = numbered(first, n);
    const owner = madeFrom.get(candidate);
    if (owner === source) return candidate;
    if (owner !== undefined) continue;
    madeFrom.set(candidate, source);
    if (!(await exists(candidate))) return candidate;
    madeFrom.set(candidate, NOT_OURS);
  }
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

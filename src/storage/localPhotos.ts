import { logger } from '../logging/logger';
import { baseName, type FilesPort, isInside, joinPath, parentPath } from '../platform/ports';
import { FAILED_UPLOADS_DIRECTORY } from './keepPhoto';

/**
 * Local photo files and who still needs them.
 *
 * A photo file on the phone (a shot, a picked copy, an edited copy, a compressed copy, a kept copy of a
 * failed upload) may be deleted only once nothing names it. The names come from sources:
 * - the failed-upload store: every waiting record's `filePath` (read from the box, always consulted);
 * - every source registered with the store's `PhotoFileRefs`: open inspection forms and their uploads
 *   (`InspectionPhotoFlow`, while shown), and the drafts of unsaved forms (registered once by the
 *   services container, `createServices`).
 * A source that cannot answer (it throws) stops every deletion of that round: a photo is never lost
 * because a list could not be read.
 */
export type PhotoNames = () => Iterable<string> | Promise<Iterable<string>>;

export class PhotoFileRefs {
  private readonly sources = new Set<PhotoNames>();

  /** Adds a source of names; the returned function removes it. */
  register(source: PhotoNames): () => void {
    this.sources.add(source);
    return () => void this.sources.delete(source);
  }

  /** Every name the registered sources hold now. Rejects when any source fails. */
  async named(): Promise<Set<string>> {
    const out = new Set<string>();
    for (const source of [...this.sources]) for (const name of await source()) out.add(name);
    return out;
  }
}

/** The app's one registry. */
export const photoFileRefs = new PhotoFileRefs();

/** Folders of the documents directory that hold only the app's own photos (besides its root). */
export const PICKED_DIRECTORY = 'picked';
export const EDITED_DIRECTORY = 'edited';
export const PHOTO_FOLDERS = [PICKED_DIRECTORY, EDITED_DIRECTORY, FAILED_UPLOADS_DIRECTORY];

/** A photo is swept at start-up once this old and named by nothing. */
export const SWEEP_AGE_MS = 24 * 60 * 60 * 1000;

const PHOTO_EXTENSION = /\.(jpe?g|png|heic|heif)$/i;

/** Whether the app may ever delete this file: a photo in the documents directory. */
function deletable(files: FilesPort, path: string): boolean {
  return isInside(path, files.documentDirectory) && PHOTO_EXTENSION.test(baseName(path));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface LocalPhotoDeps {
  files: FilesPort;
  /** The names of the waiting records, read from the store (rejects when it cannot be read). */
  storeNames(): Promise<Iterable<string>>;
  refs?: PhotoFileRefs;
  now?: () => number;
}

async function allNames(deps: LocalPhotoDeps): Promise<Set<string>> {
  const names = await (deps.refs ?? photoFileRefs).named();
  for (const name of await deps.storeNames()) names.add(name);
  return names;
}

/** The compressed copies made beside a photo ("N_image.jpg", "N_image-2.jpg"). */
async function compressedCopiesOf(files: FilesPort, path: string): Promise<string[]> {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const pattern = new RegExp(`^${escapeRegExp(stem)}_image(-\\d+)?\\.jpg$`);
  const directory = parentPath(path);
  try {
    return (await files.list(directory)).filter((n) => pattern.test(n)).map((n) => joinPath(directory, n));
  } catch {
    return [];
  }
}

/**
 * Deletes the given photos, with the compressed copies made beside them, where nothing names them any
 * more. Never rejects: a file that stays is swept later. Resolves with the paths deleted.
 */
export async function releasePhotoFiles(deps: LocalPhotoDeps, paths: Iterable<string>): Promise<string[]> {
  return release(deps, paths, true);
}

/**
 * Deletes only the compressed copies made beside the given photos (an upload that failed made them;
 * the photo itself is what waits to be sent), where nothing names them.
 */
export async function releaseCompressedCopies(
  deps: LocalPhotoDeps,
  paths: Iterable<string>,
): Promise<string[]> {
  return release(deps, paths, false);
}

async function release(deps: LocalPhotoDeps, paths: Iterable<string>, withPhoto: boolean): Promise<string[]> {
  const { files } = deps;
  const wanted = new Set<string>();
  for (const path of paths) {
    if (!deletable(files, path)) continue;
    if (withPhoto) wanted.add(path);
    for (const copy of await compressedCopiesOf(files, path)) wanted.add(copy);
  }
  if (wanted.size === 0) return [];
  let names: Set<string>;
  try {
    names = await allNames(deps);
  } catch (error) {
    logger.error(`local photos kept: who names them could not be read: ${String(error)}`);
    return [];
  }
  const deleted: string[] = [];
  for (const path of wanted) {
    if (names.has(path)) continue;
    try {
      await files.delete(path);
      deleted.push(path);
    } catch (error) {
      logger.error(`local photo not deleted: ${path}: ${String(error)}`);
    }
  }
  return deleted;
}

async function filesOf(files: FilesPort, directory: string): Promise<string[]> {
  try {
    return (await files.list(directory)).map((name) => joinPath(directory, name));
  } catch {
    // A folder not made yet.
    return [];
  }
}

/**
 * The start-up sweep: photos in the app's own photo places (shots in the documents directory itself,
 * and the picked, edited and kept folders) that nothing names and that are older than a day. The age
 * spares what a screen of this run may still be working on. Resolves with the paths deleted.
 */
export async function sweepLocalPhotos(deps: LocalPhotoDeps): Promise<string[]> {
  const { files } = deps;
  const now = (deps.now ?? Date.now)();
  const root = files.documentDirectory;
  const candidates = [
    ...(await filesOf(files, root)),
    ...(await Promise.all(PHOTO_FOLDERS.map((folder) => filesOf(files, joinPath(root, folder))))).flat(),
  ].filter((path) => deletable(files, path));
  if (candidates.length === 0) return [];
  let names: Set<string>;
  try {
    names = await allNames(deps);
  } catch (error) {
    logger.error(`photo sweep skipped: who names the photos could not be read: ${String(error)}`);
    return [];
  }
  const deleted: string[] = [];
  for (const path of candidates) {
    if (names.has(path)) continue;
    try {
      if (now - (await files.modifiedAt(path)) < SWEEP_AGE_MS) continue;
      await files.delete(path);
      deleted.push(path);
    } catch (error) {
      logger.error(`photo sweep: ${path} stays: ${String(error)}`);
    }
  }
  if (deleted.length > 0) logger.debug(`photo sweep: ${deleted.length} files no record names`);
  return deleted;
}

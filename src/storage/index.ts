import type { FilesPort } from '../platform/ports';
import { type BoxStore, boxStore } from './box/BoxStore';
import { CachedImgAdapter, CachedTypeAdapter } from './cachedImgAdapters';

export { type Box, BoxFormatError, BoxStore, boxStore } from './box';
export { CachedImg, type CachedImgFields, CachedType } from './cachedImg';
export {
  CACHED_IMG_TYPE_ID,
  CACHED_TYPE_TYPE_ID,
  CachedImgAdapter,
  CachedTypeAdapter,
} from './cachedImgAdapters';
export { CACHED_IMG_BOX, CachedImgService, NO_CONTENT_IN_BOX } from './CachedImgService';
export { type Draft, type DraftKey, type DraftKind, DRAFTS_DIRECTORY, DraftSlot, DraftStore } from './drafts';
export { FAILED_UPLOADS_DIRECTORY, keepPhotoInDocuments } from './keepPhoto';
export {
  editedImg,
  type EditedImg,
  storageUrlOf,
  uploadedImg,
  type UploadedImg,
  uploadFileOf,
} from './models';

/** Registers the two record kinds of the failed-upload box (once per store). */
export function registerBoxAdapters(store: BoxStore = boxStore): void {
  if (!store.isAdapterRegistered(CachedImgAdapter.typeId)) store.registerAdapter(CachedImgAdapter);
  if (!store.isAdapterRegistered(CachedTypeAdapter.typeId)) store.registerAdapter(CachedTypeAdapter);
}

/**
 * Start-up: points the box store at the documents directory and registers `CachedImgAdapter` (kind 0)
 * and `CachedTypeAdapter` (kind 1). Await it before anything opens a box.
 */
export async function initBoxStore(files: FilesPort, store: BoxStore = boxStore): Promise<void> {
  await store.init(files);
  registerBoxAdapters(store);
}

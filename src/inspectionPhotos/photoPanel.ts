import type { UploadProgressSink } from '../media/upload/progress';
import type { UploadedImg } from '../storage/models';

/** Photos per item or result; the panel never lets the list grow past it. */
export const MAX_PHOTO_COUNT = 10;

/**
 * The owner's photo lists. The panel changes them in place and then calls the owner's `onChanged`, so
 * the owner (a screen controller) keeps one set of arrays and re-renders on that call.
 */
export interface PhotoLists {
  /** Storage URLs of every attached photo, in display order (at most 10). */
  imgUrls: string[];
  /** Photos uploaded while the owner is open: gives the local file of a URL. */
  uploadedImgs: UploadedImg[];
  /** The representative URLs (at most the owner's limit). */
  selectImgUrls: string[];
}

/** What the owning screen gives the panel. */
export interface PhotoPanelOwner {
  lists: PhotoLists;
  /** 6 on the item inspection screen, 2 on the device result screen. */
  selectLimit: number;
  /** The panel's upload is running (true) or over (false); the owner shows its progress overlay. */
  onBusyChange(busy: boolean): void;
  /** Called after the lists changed. */
  onChanged(): void;
  /** A batch reached storage: `uploaded[i]` was made from `sources[i]` (for the owner's file bookkeeping). */
  onUploaded?(uploaded: readonly UploadedImg[], sources: readonly string[]): void;
  /** Local files the panel was given and will not upload (left out in the picker, or refused). */
  onDropped?(files: readonly string[]): void;
  /** Files whose upload failed; the owner stores them as failed-upload records. */
  onUploadFailed(files: string[]): void | Promise<void>;
  /** "미업로드 사진" was chosen: the owner opens its failed-upload list. */
  onStoredPhotos(open: true): void;
  /** Releases the owner's text field focus (before the sheet or the preview opens). */
  releaseFocus?(): void;
  /** Where the panel's uploads report their progress (the owner's upload overlay). */
  progress?: UploadProgressSink;
}

import { errorText, NetworkTimeoutException } from '../api/errors';
import { notKeptText } from '../kit/forms/cachedAlertDialog';
import { GlobalWidget } from '../kit/GlobalWidget';
import { logger } from '../logging/logger';
import { hasInvalidExtension } from '../media/compress/fileNames';
import { notStoredOf, type UploadDeps, uploadLocalImageList } from '../media/upload/uploadImages';
import type { ScreenHost } from '../navigation/navigatorKey';
import type { ImagePickerPort } from '../platform/ports';
import type { UploadedImg } from '../storage/models';
import { MAX_PHOTO_COUNT, type PhotoPanelOwner } from './photoPanel';

export const NOTHING_PICKED_TEXT = '이미지가 선택되지 않았습니다.';
export const TOO_MANY_TEXT = '선택한 이미지가 10개를 초과하였습니다';
export const INVALID_EXTENSION_TEXT = '선택한 사진 중 잘못된 확장자가 포함되어있습니다';
export const selectLimitText = (limit: number) => `이미지는 ${limit}개만 선택이 가능합니다.`;

export interface PhotoUploadDeps {
  host: ScreenHost;
  picker: ImagePickerPort;
  upload: UploadDeps;
  /** Asks for the camera permission; true when granted. */
  requestCamera(): Promise<boolean>;
  /**
   * Lets the worker choose among the picked photos (at most `max`); resolves with the files to attach,
   * edited copies in place of their photos, or an empty list when the worker left.
   */
  choosePhotos(files: string[], max: number): Promise<string[]>;
  /** Opens the camera for at most `max` photos; resolves with the files taken (none when left). */
  takePhotos(max: number): Promise<string[]>;
  widget?: GlobalWidget;
}

/**
 * The attachment panel's operations. It keeps no state of its own: everything is in the owner's lists,
 * and the owner re-renders from its `onChanged`.
 */
export class PhotoUploadState {
  readonly widget: GlobalWidget;

  constructor(
    private readonly deps: PhotoUploadDeps,
    public owner: PhotoPanelOwner,
  ) {
    this.widget = deps.widget ?? new GlobalWidget();
  }

  /** The owner re-renders with new callbacks; actions use the latest. */
  setOwner(owner: PhotoPanelOwner): void {
    this.owner = owner;
  }

  /** The gallery path. */
  async pickImages(): Promise<void> {
    const { lists } = this.owner;
    const picked = await this.deps.picker.pickMultiple();
    logger.debug(`img List :${lists.imgUrls.length}`);
    if (picked.length === 0) {
      this.widget.showToast(NOTHING_PICKED_TEXT, 'error');
      return;
    }
    if (lists.imgUrls.length >= MAX_PHOTO_COUNT) {
      this.owner.onDropped?.(picked);
      this.widget.showToast(TOO_MANY_TEXT, 'error');
      return;
    }
    const allowed = Math.min(picked.length, MAX_PHOTO_COUNT - lists.imgUrls.length);
    logger.debug(`img : ${allowed}`);
    const chosen = await this.deps.choosePhotos(picked, allowed);
    logger.debug(`edited ${chosen.length}`);
    // The chooser caps the list; a longer answer must still not push the item past ten photos.
    const sending = chosen.slice(0, allowed);
    // Photos left out, and originals the worker replaced with an edited copy, are not needed any more.
    this.owner.onDropped?.(picked.filter((file) => !sending.includes(file)));
    if (hasInvalidExtension(chosen)) {
      this.owner.onDropped?.(sending);
      this.widget.showToast(INVALID_EXTENSION_TEXT, 'error');
      return;
    }
    await this.upload(sending, () => true);
  }

  /** The camera path. */
  async captureImages(): Promise<void> {
    const max = Math.max(0, MAX_PHOTO_COUNT - this.owner.lists.imgUrls.length);
    const taken = await this.deps.takePhotos(max);
    await this.upload(taken.slice(), (error) => {
      if (error instanceof NetworkTimeoutException) return true;
      logger.debug(`reupload fail ${errorText(error)}`);
      // A photo just taken exists nowhere else in the app: it is kept for a later attempt too.
      return true;
    });
  }

  private async upload(files: string[], keepOnError: (error: unknown) => boolean): Promise<void> {
    if (files.length === 0) return;
    this.owner.onBusyChange(true);
    try {
      const upload = { ...this.deps.upload, progress: this.owner.progress ?? this.deps.upload.progress };
      // `passed` are the photos behind `uploaded`, in the same order: a batch that stored only some
      // names only those.
      const result = await uploadLocalImageList(upload, files, (uploaded, passed) => {
        this.owner.onUploaded?.(uploaded, passed);
        this.localImageUploadSuccess(uploaded);
      });
      logger.debug(`local upload :${result.length}`);
    } catch (error) {
      logger.error(`photo upload failed: ${errorText(error)}`);
      // Photos of the batch that reached storage are attached already; only the rest are kept.
      if (keepOnError(error)) await this.keepFailed(notStoredOf(error, files));
    } finally {
      this.owner.onBusyChange(false);
    }
  }

  /** Hands the photos to the owner's failed-upload store; one that throws kept nothing the worker can count on. */
  private async keepFailed(files: string[]): Promise<void> {
    try {
      await this.owner.onUploadFailed(files);
    } catch (error) {
      logger.error(`failed photos not kept: ${errorText(error)}`);
      this.widget.showToast(notKeptText(files.length), 'error');
    }
  }

  /** Adds the stored photos to the owner's lists, within the room left and the representative limit. */
  localImageUploadSuccess(uploaded: UploadedImg[]): void {
    const { lists, selectLimit } = this.owner;
    const room = Math.max(0, MAX_PHOTO_COUNT - lists.imgUrls.length);
    logger.debug(`can add : ${room}`);
    lists.uploadedImgs.push(...uploaded);
    const added = uploaded.slice(0, room).map((img) => img.url);
    lists.imgUrls.push(...added);
    const free = Math.max(0, selectLimit - lists.selectImgUrls.length);
    lists.selectImgUrls.push(...added.slice(0, free));
    this.owner.onBusyChange(false);
    this.owner.onChanged();
  }

  /** The × of a thumbnail: the photo leaves all three lists. */
  removePhotoAt(index: number): void {
    const { lists } = this.owner;
    const url = lists.imgUrls[index];
    if (url === undefined) return;
    lists.imgUrls.splice(index, 1);
    removeWhere(lists.uploadedImgs, (img) => img.url === url);
    removeWhere(lists.selectImgUrls, (u) => u === url);
    this.owner.onChanged();
  }

  /** The × of a representative slot. */
  removeSelected(url: string): void {
    removeWhere(this.owner.lists.selectImgUrls, (u) => u === url);
    this.owner.onChanged();
  }

  /** Tapping a thumbnail: the preview, which may answer the URL to make representative. */
  async openPreview(url: string): Promise<void> {
    this.owner.releaseFocus?.();
    const chosen = await this.deps.host.openForResult<string>('ImagePreviewPage', { url, kind: '사진' });
    if (typeof chosen === 'string' && chosen !== '') this.updateSelectImgList(chosen, this.owner.selectLimit);
    this.owner.onChanged();
  }

  updateSelectImgList(url: string, limit: number): void {
    const selected = this.owner.lists.selectImgUrls;
    if (!selected.includes(url) && selected.length < limit) {
      selected.push(url);
      this.owner.onChanged();
      return;
    }
    if (!selected.includes(url) && selected.length >= limit) this.widget.simpleToast(selectLimitText(limit));
    this.owner.onChanged();
  }

  /** "카메라" in the source sheet. */
  async chooseCamera(): Promise<void> {
    if (await this.deps.requestCamera()) await this.captureImages();
  }

  /** "갤러리" in the source sheet: nothing escapes, an error is only logged. */
  async chooseGallery(): Promise<void> {
    try {
      await this.pickImages();
    } catch (error) {
      logger.debug(`unhandled : e +${errorText(error)}`);
    }
  }

  chooseStored(): void {
    this.owner.onStoredPhotos(true);
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}

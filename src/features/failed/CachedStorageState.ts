import { errorText } from '../../api/errors';
import { GlobalWidget } from '../../kit/GlobalWidget';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { PreviewOutcome } from '../../navigation/routes';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { holdsPhoto, sentUrlOf } from '../../media/upload/failedPhotos';
import type { CachedImg, CachedType } from '../../storage/cachedImg';
import type { CachedImgService } from '../../storage/CachedImgService';
import { editedImg, type EditedImg } from '../../storage/models';

/** Photos per item or result. */
const MAX_PHOTO_COUNT = 10;

export const maxSelectText = (room: number) => `최대 ${room}장까지 선택 가능합니다.`;

export interface CachedStorageScreenArgs {
  attachedCount: number;
  id: number;
  type: CachedType;
  /** The item's photo URLs: a record whose photo is among them is attached already and not listed. */
  attachedUrls?: readonly string[];
}

/** The waiting photos of one item or result; returns the selection for re-sending. */
export class CachedStorageState extends ChangeNotifier {
  selected: CachedImg[] = [];
  edits: EditedImg[] = [];
  readonly room: number;
  readonly widget: GlobalWidget;

  constructor(
    private readonly deps: { host: ScreenHost; cachedImg: CachedImgService; widget?: GlobalWidget },
    readonly args: CachedStorageScreenArgs,
  ) {
    super();
    this.room = Math.max(0, MAX_PHOTO_COUNT - args.attachedCount);
    this.widget = deps.widget ?? new GlobalWidget();
  }

  /** The store's records of this item, newest first (read on every render: the store may change). */
  get records(): CachedImg[] {
    const attached = this.args.attachedUrls ?? [];
    return this.deps.cachedImg
      .getImageList(this.args.id, this.args.type)
      .filter((record) => {
        const sent = sentUrlOf(record);
        return sent === undefined || !holdsPhoto(attached, sent);
      })
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  isSelected(record: CachedImg): boolean {
    return this.selected.some((r) => r.filePath === record.filePath);
  }

  onClickToggle(record: CachedImg): void {
    logger.debug(`item select ${record}`);
    if (!this.isSelected(record) && this.selected.length >= this.room) {
      this.widget.showToast(maxSelectText(this.room), 'error');
      return;
    }
    if (this.isSelected(record)) this.removeSelectedImage(record);
    else this.addSelectedImage(record);
  }

  addSelectedImage(record: CachedImg): void {
    if (this.room <= 0 || this.selected.length >= this.room || this.isSelected(record)) return;
    this.selected = [...this.selected, record];
    this.notify();
  }

  removeSelectedImage(record: CachedImg): void {
    if (!this.isSelected(record)) return;
    this.selected = this.selected.filter((r) => r.filePath !== record.filePath);
    this.notify();
  }

  async deleteCachedImage(record: CachedImg): Promise<void> {
    try {
      await this.deps.cachedImg.deleteByFilePath(record.filePath);
    } catch (error) {
      // The store no longer holds it: nothing changes here, the record stays selected.
      logger.error(`failed-upload photo not deleted: ${errorText(error)}`);
      return;
    }
    this.removeSelectedImage(record);
    this.notify();
  }

  onChangePreviewImage(edited: string, record: CachedImg): void {
    this.edits = [
      ...this.edits.filter((e) => e.origin !== record.filePath),
      editedImg(record.filePath, edited),
    ];
    logger.debug(`selected ${this.selected.map((r) => r.filePath).join(', ')}`);
    this.notify();
  }

  getEditedFile(record: CachedImg): string | undefined {
    return this.edits.find((e) => e.origin === record.filePath)?.edited;
  }

  /** Opens the editable preview; what the worker did there is applied when it closes. */
  async onClickItem(record: CachedImg): Promise<void> {
    const count = this.selected.length;
    const outcome = await this.deps.host.openForResult<PreviewOutcome>('/image/preview', {
      photo: editedImg(record.filePath, this.getEditedFile(record)),
      title: '업로드 실패 사진',
      selected: this.isSelected(record),
      maximum: this.room,
      count,
      mayAdd: count < this.room,
    });
    if (!outcome) return;
    if (outcome.edited) this.onChangePreviewImage(outcome.edited, record);
    if (outcome.deleted) {
      await this.deleteCachedImage(record);
      return;
    }
    if (outcome.selected && !this.isSelected(record)) this.addSelectedImage(record);
    if (!outcome.selected && this.isSelected(record)) this.removeSelectedImage(record);
  }

  /** The selection, each record with its latest edited copy in place of its file. */
  result(): CachedImg[] {
    logger.debug(`edited list length ${this.edits.length}`);
    const out: CachedImg[] = [];
    for (const record of this.selected) {
      const edits = this.edits.filter((e) => e.origin === record.filePath);
      logger.debug(`edits ${edits.length}`);
      const edited = edits[0]?.edited;
      out.push(edited ? copyWithKey(record, edited) : record);
      logger.debug(out[0].filePath);
    }
    return out;
  }

  onComplete(): void {
    this.deps.host.close(this.result());
  }

  /** × in the bar. */
  onClose(): void {
    this.deps.host.close([]);
  }
}

/**
 * The record re-sent with the edited file. It keeps the stored record's key so the opener can still
 * remove the stored record once the photo is saved.
 */
function copyWithKey(record: CachedImg, filePath: string): CachedImg {
  const copy = record.copy({ filePath });
  copy.key = record.key;
  return copy;
}

/*
 * Keeps the list of candidate photos, the ordered selection and the edited copies, all keyed by
 * original path. Grid taps change the selection directly, while opening a photo waits for the
 * preview's outcome and then applies its edit, deletion or mark. Changes replace the arrays and
 * then notify listeners. Closing hands the caller either the selected files, with edits
 * substituted, or an empty list.
 */
import { GlobalWidget } from '../../kit/GlobalWidget';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { ParamsOf, PreviewOutcome } from '../../navigation/routes';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { editedImg, type EditedImg } from '../../storage/models';

export const DEFAULT_EMPTY_TEXT = '미업로드된 항목이 없습니다.';
export const pickerMaxText = (maximum: number) => `최대 ${maximum}장까지 선택 가능합니다.`;

/** The choice among candidate photos; returns the chosen files, edited copies in their place. */
export class CustomImgPickerState extends ChangeNotifier {
  /**
   * Holds original paths in the order they were selected, never more than maximum. An edited copy
   * appears only in result().
   */
  selected: string[];
  all: string[];
  /**
   * Holds at most one entry per original path; onChangePreviewImage keeps it so.
   */
  edits: EditedImg[] = [];
  readonly maximum: number;
  readonly emptyText: string;
  readonly widget: GlobalWidget;

  constructor(
    private readonly deps: { host: ScreenHost; widget?: GlobalWidget },
    args: ParamsOf<'CustomImgPickerScreen'>,
  ) {
    super();
    // A negative maximum becomes 0. Without this, slice(0, -1) below would preselect all
    // candidates but the last.
    this.maximum = Math.max(0, args.maximum);
    this.all = args.candidates.slice();
    // Preselects from the front: five candidates with maximum 3 start with the first three chosen.
    this.selected = this.all.slice(0, this.maximum);
    this.emptyText = args.emptyText === '' ? DEFAULT_EMPTY_TEXT : args.emptyText;
    this.widget = deps.widget ?? new GlobalWidget();
  }

  isSelectedImage(file: string): boolean {
    return this.selected.includes(file);
  }

  onClickToggle(file: string): void {
    logger.debug(`item select ${file}`);
    // Only adding can be refused; a selected photo can be unselected even when the selection is
    // full.
    if (!this.isSelectedImage(file) && this.selected.length >= this.maximum) {
      this.widget.showToast(pickerMaxText(this.maximum), 'error');
      return;
    }
    if (this.isSelectedImage(file)) this.removeSelectedImage(file);
    else if (this.maximum > 0 && this.selected.length < this.maximum) {
      this.selected = [...this.selected, file];
      this.notify();
    }
  }

  /**
   * Used for a mark coming back from the preview. Unlike a grid tap, a refusal here is only
   * logged, with no toast.
   */
  addSelectedImage(file: string): void {
    if (this.isSelectedImage(file)) return;
    if (this.selected.length >= this.maximum) {
      logger.debug(`item select toggle fail ${file}`);
      return;
    }
    this.selected = [...this.selected, file];
    this.notify();
  }

  removeSelectedImage(file: string): void {
    if (!this.isSelectedImage(file)) return;
    this.selected = this.selected.filter((f) => f !== file);
    this.notify();
  }

  /**
   * Removes the photo from both lists before notifying, so listeners never see a selected photo
   * that is missing from the grid.
   */
  deleteImage(file: string): void {
    this.all = this.all.filter((f) => f !== file);
    this.selected = this.selected.filter((f) => f !== file);
    this.notify();
  }

  onChangePreviewImage(edited: string, file: string): void {
    // The older entry must go first: getEditedFile takes the first match, so a leftover would hide
    // the new copy.
    this.edits = [...this.edits.filter((e) => e.origin !== file), editedImg(file, edited)];
    logger.debug(`-------${this.edits.filter((e) => e.origin === file).length}-----`);
    logger.debug(this.selected.join(', '));
    this.notify();
  }

  getEditedFile(file: string): string | undefined {
    return this.edits.find((e) => e.origin === file)?.edited;
  }

  /** Opens the editable preview; what the worker did there is applied when it closes. */
  async onClickItem(file: string): Promise<void> {
    // Read before the await, so count and mayAdd describe the selection as the preview opens.
    const count = this.selected.length;
    const outcome = await this.deps.host.openForResult<PreviewOutcome>('/image/preview', {
      photo: editedImg(file, this.getEditedFile(file)),
      title: '선택한 사진',
      selected: this.isSelectedImage(file),
      maximum: this.maximum,
      count,
      mayAdd: count < this.maximum,
    });
    // When no outcome comes back, the selection, the grid and the edits stay as they were.
    if (outcome) {
      if (outcome.edited) this.onChangePreviewImage(outcome.edited, file);
      // Deletion is tested first because a deleted photo may still carry selected: true. Otherwise
      // the mark is made to match the preview, and both calls do nothing if it already does.
      if (outcome.deleted) this.deleteImage(file);
      else if (outcome.selected) this.addSelectedImage(file);
      else this.removeSelectedImage(file);
    }
    for (const f of this.selected) logger.debug(f);
  }

  /**
   * Follows selection order. With p0 edited to /e/2.jpg and p1 untouched, it returns /e/2.jpg and
   * then p1's own path.
   */
  result(): string[] {
    const out: string[] = [];
    for (const file of this.selected) {
      out.push(this.getEditedFile(file) ?? file);
      logger.debug(out[0]);
    }
    return out;
  }

  onComplete(): void {
    this.deps.host.close(this.result());
  }

  onClose(): void {
    this.deps.host.close([]);
  }
}

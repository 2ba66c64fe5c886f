import { GlobalWidget } from '../../kit/GlobalWidget';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import type { ParamsOf, PreviewOutcome } from '../../navigation/routes';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { PopWithResults } from './ImageEditState';

export const previewMaxText = (maximum: number) => `최대 ${maximum}장까지 선택 가능합니다`;

/**
 * The full-screen view of a local photo. The opener's select, unselect, delete and edited actions are
 * carried by the outcome it gets back (route params stay serialisable), which it applies on return.
 */
export class EditableImagePreviewState extends ChangeNotifier {
  selected: boolean;
  mayAdd: boolean;
  /** The copy made in this preview. */
  edited: string | undefined = undefined;
  private deleted = false;
  readonly widget: GlobalWidget;

  constructor(
    private readonly deps: { host: ScreenHost; widget?: GlobalWidget },
    readonly args: ParamsOf<'/image/preview'>,
  ) {
    super();
    this.selected = args.selected;
    this.mayAdd = args.mayAdd;
    this.widget = deps.widget ?? new GlobalWidget();
  }

  get origin(): string {
    return this.args.photo.origin;
  }

  /** What the preview shows: the copy made here, else the opener's copy, else the photo. */
  get shown(): string {
    return this.edited ?? this.args.photo.edited ?? this.args.photo.origin;
  }

  onClickToggle(): void {
    const { count, maximum } = this.args;
    if (this.selected) {
      this.selected = false;
      this.mayAdd = true;
    } else if (count < maximum) {
      this.selected = true;
      this.mayAdd = count + 1 < maximum;
    } else if (count === maximum) {
      if (!this.mayAdd) {
        this.widget.showToast(previewMaxText(maximum), 'error');
        return;
      }
      this.selected = true;
      this.mayAdd = false;
    } else {
      return;
    }
    this.notify();
  }

  /** "편집": the editor always starts from the unedited photo. */
  async navigateToEditScreen(): Promise<void> {
    const result = await this.deps.host.openForResult<PopWithResults>('/image/edit', { file: this.origin });
    if (!result) return;
    logger.debug(`-- image preview --- ${result.name}`);
    this.saveEditedFile(result.results.origin, result.results.edited);
  }

  saveEditedFile(_origin: string, edited: string): void {
    this.edited = edited;
    this.notify();
  }

  /** "삭제": the opener deletes the photo. */
  delete(): void {
    this.deleted = true;
    this.close();
  }

  outcome(): PreviewOutcome {
    const base =
      this.edited === undefined ? { origin: this.origin } : { origin: this.origin, edited: this.edited };
    return { ...base, selected: this.selected, deleted: this.deleted };
  }

  close(): void {
    this.deps.host.close(this.outcome());
  }
}

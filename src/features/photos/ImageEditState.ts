/*
 * Drives the editing of one local photo, from reading its size to handing the finished file back
 * to the screen host. start() moves 'loading' to 'edit' or 'failed'; crop() goes through 'working'
 * to 'save', or back to 'edit' on failure. Turns, flips and zooms only replace the view object,
 * and no pixels are touched until crop() turns that view into one job. The file that crop() writes
 * is held in pending, which onCompleted() renames and backToEditor() deletes. Listeners are
 * notified after each stage change.
 */
import { errorText } from '../../api/errors';
import { GlobalWidget } from '../../kit/GlobalWidget';
import { logger } from '../../logging/logger';
import type { ScreenHost } from '../../navigation/navigatorKey';
import { type FilesPort, type GallerySaverPort, joinPath, type PhotoEditPort } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { clampView, cropRectOf, type EditorView } from './cropGeometry';

export const EDITED_DIRECTORY = 'edited';
export const EDIT_QUALITY = 95;
export const SAVED_TEXT = '갤러리에 저장되었습니다.';
export const NO_ACCESS_TEXT = '파일 접근 권한이 없습니다.';

/** A result handed back through the editor chain to the screen it names. */
export interface PopWithResults {
  name: string;
  results: { origin: string; edited: string };
}

export interface ImageEditDeps {
  host: ScreenHost;
  photoEdit: PhotoEditPort;
  files: FilesPort;
  gallery: GallerySaverPort;
  now?: () => number;
  widget?: GlobalWidget;
}

/**
 * Takes the lower-case extension from the last path segment, so a dot in a directory name is
 * ignored: 'cache.d/x.PNG' gives 'png'. A name without a dot, or with only a leading one such as
 * '.photo', falls back to 'jpg'.
 */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : 'jpg';
}

/** The crop and rotate editor, then the save step, of one local photo. */
export class ImageEditState extends ChangeNotifier {
  stage: 'loading' | 'edit' | 'working' | 'save' | 'failed' = 'loading';
  view: EditorView = { frame: 300, width: 1, height: 1, scale: 1, tx: 0, ty: 0, rotate: 0, flip: false };
  /** The edited photo waiting for "편집 완료". */
  pending: string | null = null;
  errorText = '';
  readonly widget: GlobalWidget;

  constructor(
    private readonly deps: ImageEditDeps,
    readonly file: string,
  ) {
    super();
    this.widget = deps.widget ?? new GlobalWidget();
  }

  async start(): Promise<void> {
    try {
      const size = await this.deps.photoEdit.size(this.file);
      this.view = { ...this.view, width: size.width, height: size.height };
      this.stage = 'edit';
    } catch (error) {
      this.errorText = errorText(error);
      this.stage = 'failed';
    }
    this.notify();
  }

  /**
   * Ignores zero and negative sizes, and an unchanged size, so repeated reports of the same frame
   * cause no further notification.
   */
  setFrame(frame: number): void {
    if (frame > 0 && frame !== this.view.frame) this.update({ frame });
  }

  update(change: Partial<EditorView>): void {
    this.view = clampView({ ...this.view, ...change });
    this.notify();
  }

  /**
   * Clears the offsets because they were made for the previous orientation. The angle isn't
   * wrapped here; crop() brings it into the range 0 to 359.
   */
  rotateLeft(): void {
    this.update({ rotate: this.view.rotate - 90, tx: 0, ty: 0 });
  }

  rotateRight(): void {
    this.update({ rotate: this.view.rotate + 90, tx: 0, ty: 0 });
  }

  /**
   * Mirrors the offset along with the picture, so the same part stays in the frame: tx 40 becomes
   * -40.
   */
  flipHor(): void {
    this.update({ flip: !this.view.flip, tx: -this.view.tx });
  }

  /** Applies crop, flip and rotation at JPEG 95 into a working file, then shows the save step. */
  async crop(): Promise<void> {
    // Together with the switch to 'working' before the first await, this makes a second call
    // during a running job return at once.
    if (this.stage !== 'edit') return;
    const started = Date.now();
    this.stage = 'working';
    this.notify();
    // JavaScript's % keeps the sign, so 360 is added before the second %: -90 gives 270, and 450
    // gives 90.
    const rotate = ((this.view.rotate % 360) + 360) % 360;
    const job = {
      crop: cropRectOf(this.view) ?? undefined,
      flip: this.view.flip,
      rotate,
      quality: EDIT_QUALITY,
    };
    try {
      const directory = joinPath(this.deps.files.documentDirectory, EDITED_DIRECTORY);
      await this.deps.files.makeDirectory(directory);
      const target = joinPath(directory, `working-${(this.deps.now ?? Date.now)()}.jpg`);
      await this.deps.photoEdit.apply(this.file, job, target);
      logger.debug(`${Date.now() - started} ：total time`);
      this.pending = target;
      this.stage = 'save';
    } catch (error) {
      logger.error(`photo edit failed: ${errorText(error)}`);
      this.widget.showToast(errorText(error), 'error');
      this.stage = 'edit';
    }
    this.notify();
  }

  /** Back from the save step to the editor; the working file goes. */
  backToEditor(): void {
    // Clears pending before the delete starts, so onCompleted() can't pick up a file that is going
    // away. The delete isn't awaited and its failure is ignored, so the editor returns at once.
    const pending = this.pending;
    this.pending = null;
    this.stage = 'edit';
    if (pending) void this.deps.files.delete(pending).catch(() => undefined);
    this.notify();
  }

  /** "편집 완료": the edit becomes "{time}.{ext}", is saved to the gallery and handed back. */
  async onCompleted(): Promise<void> {
    const pending = this.pending;
    if (!pending) return;
    const directory = joinPath(this.deps.files.documentDirectory, EDITED_DIRECTORY);
    try {
      await this.deps.files.makeDirectory(directory);
    } catch {
      this.widget.showToast(NO_ACCESS_TEXT, 'error');
      return;
    }
    const time = (this.deps.now ?? Date.now)();
    const extension = extensionOf(this.file);
    logger.debug(`${directory}${time}${extension}`);
    const target = joinPath(directory, `${time}.${extension}`);
    try {
      // On a failed rename pending still names the working file, so the save step stays open and
      // can be tried again.
      await this.deps.files.rename(pending, target);
    } catch (error) {
      this.widget.showToast(errorText(error), 'error');
      return;
    }
    try {
      await this.deps.gallery.save(target);
      this.widget.showToast(SAVED_TEXT, 'success');
    } catch (error) {
      // The edit is kept in the app's files either way; only the gallery copy is missing.
      logger.error(`gallery save failed: ${errorText(error)}`);
    }
    const result: PopWithResults = { name: '/image/preview', results: { origin: this.file, edited: target } };
    this.deps.host.close(result);
  }
}

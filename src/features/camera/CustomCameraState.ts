import type { ScreenHost } from '../../navigation';
import { type FilesPort, type GallerySaverPort, joinPath, type KeepCameraPhoto } from '../../platform/ports';
import { ChangeNotifier } from '../../state/ChangeNotifier';

export const PICKER_EMPTY_TEXT = '선택 가능한 사진이 없습니다.';

/** The camera component as the screen uses it: one photo per call, answered with where it was written. */
export interface PhotoTaker {
  takePhoto(): Promise<string>;
}

/** The last capture, as the thumbnail shows it. */
export type LastCapture =
  { status: 'none' } | { status: 'capturing' } | { status: 'success'; path: string } | { status: 'failure' };

export interface CustomCameraDeps {
  host: ScreenHost;
  files: FilesPort;
  keepPhoto: KeepCameraPhoto;
  /** Keeps a copy of each shot in the phone's gallery; its outcome does not matter to the screen. */
  gallery: Pick<GallerySaverPort, 'saveShot'>;
  /** Milliseconds since 1970. */
  now(): number;
  logError?(error: unknown): void;
}

/** The in-app camera: every photo is written to the documents directory, kept in order, then offered. */
export class CustomCameraState extends ChangeNotifier {
  photos: string[] = [];
  flashEffectOn = false;
  flashOpacity = 0;
  lastCapture: LastCapture = { status: 'none' };
  /** What the caller can still accept. */
  readonly maxCount: number;

  private camera: PhotoTaker | null = null;
  private lastName = 0;
  private pickerOpen = false;

  constructor(
    private deps: CustomCameraDeps,
    maxCount: number,
  ) {
    super();
    // A caller that is already full (or sends nonsense) gets a picker that allows nothing.
    this.maxCount = Number.isFinite(maxCount) ? Math.max(0, Math.floor(maxCount)) : 0;
  }

  /** The view hands over its camera component once it is mounted (and null when it goes). */
  attachCamera(camera: PhotoTaker | null): void {
    this.camera = camera;
  }

  /** The path of the next photo: documents directory + "/" + milliseconds + ".jpg". */
  createFile(): string {
    // Two shots in the same millisecond must not overwrite each other.
    const stamp = Math.max(this.deps.now(), this.lastName + 1);
    this.lastName = stamp;
    return joinPath(this.deps.files.documentDirectory, `${stamp}.jpg`);
  }

  onPressCamera(): void {
    this.triggerFlashEffect();
  }

  triggerFlashEffect(): void {
    this.flashEffectOn = true;
    this.flashOpacity = 0.5;
    this.notify();
  }

  /** The shutter (button or volume key): flash, take the photo, keep it. */
  async capture(): Promise<void> {
    this.onPressCamera();
    const camera = this.camera;
    this.lastCapture = { status: 'capturing' };
    this.notify();
    let path: string;
    try {
      if (!camera) throw new Error('camera not ready');
      const picture = await camera.takePhoto();
      path = this.createFile();
      await this.deps.keepPhoto(this.deps.files, picture, path);
    } catch (error) {
      this.deps.logError?.(error);
      // A failed shot adds nothing; the white layer must not stay over the picture.
      this.lastCapture = { status: 'failure' };
      this.endFlashEffect();
      return;
    }
    await this.onCaptureSuccess(path);
  }

  async onCaptureSuccess(path: string): Promise<void> {
    this.lastCapture = { status: 'success', path };
    await this.saveFile(path);
  }

  /** Gallery copy first (its failure is not the worker's concern), then the photo joins the list. */
  async saveFile(path: string): Promise<void> {
    try {
      await this.deps.gallery.saveShot(path);
    } catch (error) {
      // The photo is already safe in the documents directory; a refused gallery copy must not drop it.
      this.deps.logError?.(error);
    }
    this.photos = [...this.photos, path];
    this.endFlashEffect();
  }

  /** Opens the review; what it returns replaces the photos taken. */
  async navigateToPreview(): Promise<void> {
    const shown = this.photos;
    const kept = await this.deps.host.openForResult<string[]>('SlideImageScreen', { files: [...shown] });
    if (!Array.isArray(kept)) return;
    // A save that finished while the review was open was not in it: keep it rather than lose it.
    const arrived = this.photos.filter((p) => !shown.includes(p));
    this.photos = [...kept.filter((p) => typeof p === 'string'), ...arrived];
    this.notify();
  }

  /** "완료": the picker on the photos taken, allowing at most what the caller can still take. */
  async navigateToPicker(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const picked = await this.deps.host.openForResult<string[]>('CustomImgPickerScreen', {
        maximum: Math.min(this.photos.length, this.maxCount),
        candidates: [...this.photos],
        emptyText: PICKER_EMPTY_TEXT,
      });
      if (Array.isArray(picked) && picked.length > 0) this.onSubmit(picked);
    } finally {
      this.pickerOpen = false;
    }
  }

  onSubmit(files: string[]): void {
    this.deps.host.close(files);
  }

  private endFlashEffect(): void {
    this.flashEffectOn = false;
    this.flashOpacity = 0;
    this.notify();
  }
}

import type { ScreenHost } from '../../navigation';
import { ChangeNotifier } from '../../state/ChangeNotifier';

export const SLIDE_EMPTY_TEXT = '촬영한 사진 목록이 없습니다.';

/** The review of the photos taken: swipe through them, delete some, go back with the rest. */
export class SlideImageState extends ChangeNotifier {
  files: string[];
  currentIndex: number;
  /** Where the thumbnail row should scroll to; `scrollRequest` changes on every request. */
  scrollIndex: number;
  scrollRequest = 0;
  /** Where the large picture should show; changes on every jump that is not a swipe. */
  pageRequest = 0;

  constructor(
    private host: ScreenHost,
    files: readonly string[],
  ) {
    super();
    this.files = files.filter((f) => typeof f === 'string' && f.length > 0);
    this.currentIndex = Math.max(0, this.files.length - 1);
    this.scrollIndex = this.currentIndex;
  }

  get hasPhotos(): boolean {
    return this.files.length > 0;
  }

  /** Removes the photo at `index`; the one before it (or the new first) becomes current. */
  deleteFile(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.files = this.files.filter((_, i) => i !== index);
    this.currentIndex = index > 0 ? index - 1 : 0;
    this.pageRequest += 1;
    this.scrollToTarget(this.currentIndex);
  }

  /** The large picture was swiped to `index`. */
  onChangePage(index: number): void {
    if (index < 0 || index >= this.files.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.scrollToTarget(index);
  }

  /** A thumbnail was tapped: show its picture and make it current. */
  selectThumbnail(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.currentIndex = index;
    this.pageRequest += 1;
    this.scrollToTarget(index);
  }

  scrollToTarget(index: number): void {
    this.scrollIndex = index;
    this.scrollRequest += 1;
    this.notify();
  }

  /** Back arrow and system back: the camera gets the photos that remain. */
  close(): void {
    this.host.close([...this.files]);
  }
}

import { ChangeNotifier } from '../../state/ChangeNotifier';

/** What a batch tells about its way through: sizes, bytes sent and each photo's end. */
export interface UploadProgressSink {
  /** A batch of `count` photos starts. */
  begin(count: number): void;
  /** Photo `index` (batch order) is being put, `bytes` long; called again for a second try. */
  sending(index: number, bytes: number): void;
  /** Bytes of photo `index` that left so far. */
  sent(index: number, loaded: number): void;
  /** Photo `index` ended: in storage (true) or given up (false). */
  finished(index: number, stored: boolean): void;
  /** The batch is over, however it ended. */
  end(): void;
}

interface PhotoState {
  bytes: number;
  loaded: number;
  state: 'waiting' | 'stored' | 'failed';
}

/**
 * The progress of the photo batch a screen runs, for its upload overlay: photos done of the batch,
 * the share of bytes sent, and which photos were given up. It notifies on every change a worker can
 * see (whole percent steps of the bar, a photo done or failed), not on every progress event.
 */
export class UploadProgress extends ChangeNotifier implements UploadProgressSink {
  active = false;
  private photos: PhotoState[] = [];
  private shownPercent = 0;

  get total(): number {
    return this.photos.length;
  }

  get done(): number {
    return this.photos.filter((p) => p.state === 'stored').length;
  }

  /** 1-based positions, in the batch, of the photos given up. */
  get failed(): number[] {
    const out: number[] = [];
    this.photos.forEach((p, i) => p.state === 'failed' && out.push(i + 1));
    return out;
  }

  /**
   * Bytes sent of all photos (0 to 1). Photos are put as each is compressed, so some have no size yet:
   * each of those counts as large as the sized ones are on average, and the bar does not jump back
   * when the next photo's size comes in.
   */
  get fraction(): number {
    let bytes = 0;
    let loaded = 0;
    let sized = 0;
    for (const p of this.photos) {
      if (p.bytes === 0 && p.state !== 'stored') continue;
      sized += 1;
      bytes += p.bytes;
      loaded += p.state === 'stored' ? p.bytes : Math.min(p.loaded, p.bytes);
    }
    return bytes > 0 ? (loaded / bytes) * (sized / this.photos.length) : 0;
  }

  begin(count: number): void {
    this.active = true;
    this.photos = Array.from({ length: count }, () => ({ bytes: 0, loaded: 0, state: 'waiting' as const }));
    this.shownPercent = 0;
    this.notify();
  }

  sending(index: number, bytes: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    photo.bytes = bytes;
    photo.loaded = 0;
    this.maybeNotify();
  }

  sent(index: number, loaded: number): void {
    const photo = this.photos[index];
    if (!photo || photo.state !== 'waiting') return;
    photo.loaded = loaded;
    this.maybeNotify();
  }

  finished(index: number, stored: boolean): void {
    const photo = this.photos[index];
    if (!photo) return;
    photo.state = stored ? 'stored' : 'failed';
    this.shownPercent = Math.floor(this.fraction * 100);
    this.notify();
  }

  end(): void {
    this.active = false;
    this.notify();
  }

  private maybeNotify(): void {
    const percent = Math.floor(this.fraction * 100);
    if (percent === this.shownPercent) return;
    this.shownPercent = percent;
    this.notify();
  }
}

/** The overlay's texts for a batch: "2/5" and, when some were given up, which ones. */
export function progressTexts(progress: Pick<UploadProgress, 'done' | 'total' | 'failed'>): {
  count: string;
  failure: string | null;
} {
  const failed = progress.failed;
  return {
    count: `사진 업로드 ${progress.done}/${progress.total}`,
    failure: failed.length ? `${failed.map((n) => `${n}번째`).join(', ')} 사진 업로드 실패` : null,
  };
}

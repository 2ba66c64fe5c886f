import { logger } from '../../logging/logger';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { SecureStorage } from '../../storage/secureStorage';
import { getImageQuality, IMAGE_QUALITY_KEY, ImageQualityOption } from './imageQuality';

/**
 * The upload quality the worker chose, for the whole app. It starts as NORMAL and takes the stored
 * choice as soon as the read completes, without notifying: screens pick it up at their next render.
 */
export class ImageQualityProvider extends ChangeNotifier {
  static readonly key = IMAGE_QUALITY_KEY;
  imageQuality: ImageQualityOption = ImageQualityOption.NORMAL;
  /** Settles once the stored choice has been read (never rejects). */
  readonly loaded: Promise<void>;
  private changedBeforeLoad = false;

  constructor(private readonly storage?: SecureStorage) {
    super();
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    if (!this.storage) return;
    const stored = await getImageQuality(this.storage);
    // A choice made while the read was under way is newer than what the read found.
    if (!this.changedBeforeLoad) this.imageQuality = stored;
  }

  /** Takes the choice at once (listeners hear of it before the write), then stores it. */
  async changeQuality(option: ImageQualityOption): Promise<void> {
    this.changedBeforeLoad = true;
    this.imageQuality = option;
    this.notify();
    if (!this.storage) return;
    try {
      await this.storage.write(IMAGE_QUALITY_KEY, option.name);
    } catch (error) {
      // The choice holds for this run; uploads read storage, so they keep the previous one.
      logger.error('image quality write failed', error);
    }
  }
}

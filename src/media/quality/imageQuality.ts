import { logger } from '../../logging/logger';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

type QualityName = 'LOW' | 'NORMAL' | 'ORIGIN';

/** One upload quality: its stored name, its label and its JPEG quality in percent. */
export interface ImageQualityOption {
  readonly name: QualityName;
  readonly kor: string;
  readonly quality: number;
}

const LOW: ImageQualityOption = Object.freeze({ name: 'LOW', kor: '저용량', quality: 25 });
const NORMAL: ImageQualityOption = Object.freeze({ name: 'NORMAL', kor: '일반 화질', quality: 50 });
const ORIGIN: ImageQualityOption = Object.freeze({ name: 'ORIGIN', kor: '원본', quality: 100 });

// The type and its values share the name, as the choices are used everywhere by it.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ImageQualityOption = {
  LOW,
  NORMAL,
  ORIGIN,
  /** In the order the choice sheet lists them. */
  values: Object.freeze([LOW, NORMAL, ORIGIN]) as readonly ImageQualityOption[],
} as const;

export const IMAGE_QUALITY_KEY = SecureKeys.imageQuality;

/**
 * The stored text read back: "LOW" and "NORMAL" as themselves, any other text as ORIGIN. With nothing
 * stored it is NORMAL, the choice the quality sheet shows before the worker made one, so what the
 * sheet says is what uploads use.
 */
export function imageQualityFromText(text: string | null | undefined): ImageQualityOption {
  if (text === null || text === undefined) return NORMAL;
  if (text === 'LOW') return LOW;
  if (text === 'NORMAL') return NORMAL;
  return ORIGIN;
}

/** The quality uploads use now: what is stored, NORMAL when nothing is, ORIGIN when storage fails. */
export async function getImageQuality(storage: SecureStorage): Promise<ImageQualityOption> {
  try {
    return imageQualityFromText(await storage.read(IMAGE_QUALITY_KEY));
  } catch (error) {
    logger.error('image quality read failed', error);
    return ORIGIN;
  }
}

import { errorText } from '../../api/errors';
import { isReleaseBuild } from '../../config/release';
import { logger } from '../../logging/logger';
import type { AnalyticsPort } from '../../platform/ports';
import { SecureKeys } from '../../storage/secureKeys';
import type { SecureStorage } from '../../storage/secureStorage';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time as "2025-03-10 09:05:07.042". Dates here carry milliseconds only, so the microsecond
 * digits that follow when they are not zero never appear.
 */
export function accessTime(at: Date): string {
  const date = [pad(at.getFullYear(), 4), pad(at.getMonth() + 1), pad(at.getDate())].join('-');
  const time = [pad(at.getHours()), pad(at.getMinutes()), pad(at.getSeconds())].join(':');
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

const NONE = '해당없음';

/** The "load_inspection" event of each work-list opening; a failure is only a debug line. */
export async function logFirebase(
  storage: SecureStorage,
  analytics: AnalyticsPort,
  now: Date,
): Promise<void> {
  try {
    const workerId = (await storage.read(SecureKeys.id)) ?? NONE;
    const company = (await storage.read(SecureKeys.companyName)) ?? NONE;
    await analytics.logEvent('load_inspection', { workerId, company, access_time: accessTime(now) });
    // Who signed in is personal data: a release log says that the event went, not for whom.
    logger.debug(isReleaseBuild() ? 'firebase - logger' : `firebase - logger : ${workerId} / ${company}`);
  } catch (error) {
    logger.debug(errorText(error));
  }
}

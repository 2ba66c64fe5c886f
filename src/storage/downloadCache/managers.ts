import type { CacheConfig } from './DownloadCache';

const DAY_MS = 86_400_000;

/** The company logo: the splash downloads it, the work list's header reads it without downloading. */
export const LOGO_CACHE_CONFIG: CacheConfig = {
  key: 'logoCache',
  stalePeriodMs: 31_536_000 * 1000,
  maxNrOfCacheObjects: 1,
  maxConcurrentDownloads: 10,
};

/** Photos and pictures already in storage (notice pictures, stored inspection photos). */
export const STORED_PHOTO_CACHE_CONFIG: CacheConfig = {
  key: 'storedPhotoCache',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 200,
  maxConcurrentDownloads: 10,
};

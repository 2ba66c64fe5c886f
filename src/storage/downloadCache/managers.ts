import { files as platformFiles } from '../../platform/files';
import { type CacheConfig, DownloadCache, type DownloadCacheDeps } from './DownloadCache';

const DAY_MS = 86_400_000;

export const LOGO_CACHE_CONFIG: CacheConfig = {
  key: 'logoCache',
  stalePeriodMs: 31_536_000 * 1000,
  maxNrOfCacheObjects: 1,
  maxConcurrentDownloads: 10,
};

export const STORED_PHOTO_CACHE_CONFIG: CacheConfig = {
  key: 'storedPhotoCache',
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 200,
  maxConcurrentDownloads: 10,
};

function platformDeps(): DownloadCacheDeps {
  return {
    files: platformFiles,
    // Plain GETs: the files are public or pre-signed, and never get the session headers.
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
  };
}

/** One process-wide cache per config, made on first use. */
function processWide(config: CacheConfig) {
  let instance: DownloadCache | null = null;
  return {
    get instance(): DownloadCache {
      instance ??= new DownloadCache(config, platformDeps());
      return instance;
    },
    /** Tests put a cache over their own files and service in place (null: back to the platform's). */
    use(deps: DownloadCacheDeps | null): DownloadCache | null {
      instance = deps ? new DownloadCache(config, deps) : null;
      return instance;
    },
  };
}

/** The company logo: the splash downloads it, the work list's header reads it without downloading. */
export const LogoCachedManager = processWide(LOGO_CACHE_CONFIG);

/** Photos and pictures already in storage (notice pictures, stored inspection photos). */
export const StoredPhotoCacheManager = processWide(STORED_PHOTO_CACHE_CONFIG);

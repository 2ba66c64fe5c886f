export {
  type CacheConfig,
  type CachedFile,
  DownloadCache,
  type DownloadCacheDeps,
  DownloadError,
  type DownloadFetch,
} from './DownloadCache';
export { displayUri } from './displayUri';
export { LOGO_CACHE_CONFIG, STORED_PHOTO_CACHE_CONFIG } from './managers';

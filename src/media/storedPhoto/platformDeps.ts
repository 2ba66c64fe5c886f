import type { DownloadCache } from '../../storage/downloadCache';
import type { StoredPhotoDeps } from './NetworkRetryImageState';

/** The stored-photo view's collaborators over the app's stored-photo cache. */
export function platformStoredPhotoDeps(
  services: { storedPhotoCache: DownloadCache } | null,
): StoredPhotoDeps {
  if (!services) throw new Error('a stored photo outside the root');
  const cache = services.storedPhotoCache;
  return {
    cache,
    // The cache's own files and plain GET (storage URLs never get the session headers), so a test
    // that points the cache elsewhere moves the whole view with it.
    files: cache.files,
    fetch: (url, init) => cache.fetch(url, init),
  };
}

import { StoredPhotoCacheManager } from '../../storage/downloadCache';
import type { StoredPhotoDeps } from './NetworkRetryImageState';

/** The stored-photo view's collaborators on the running platform. */
export function platformStoredPhotoDeps(): StoredPhotoDeps {
  const cache = StoredPhotoCacheManager.instance;
  return {
    cache,
    // The cache's own files and plain GET (storage URLs never get the session headers), so a test
    // that points the cache elsewhere moves the whole view with it.
    files: cache.files,
    fetch: (url, init) => cache.fetch(url, init),
  };
}

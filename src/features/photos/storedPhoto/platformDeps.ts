import { files } from '../../../platform/files';
import { StoredPhotoCacheManager } from '../../../storage/downloadCache';
import type { StoredPhotoDeps } from './NetworkRetryImageState';

/** The stored-photo view's collaborators on the running platform. */
export function platformStoredPhotoDeps(): StoredPhotoDeps {
  return {
    cache: StoredPhotoCacheManager.instance,
    files,
    // A plain GET: storage URLs never get the session headers.
    fetch: (url, init) => fetch(url, init),
  };
}

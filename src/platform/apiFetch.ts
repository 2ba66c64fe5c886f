import { fetch as expoFetch } from 'expo/fetch';

import type { ApiFetchPort } from './apiFetchPort';

/**
 * The phone's network for API requests. React Native's own `fetch` runs on XMLHttpRequest, which
 * follows a redirect before JavaScript sees it and ignores `redirect`; expo's tells OkHttp not to
 * follow, so `redirect: 'error'` keeps a request on the host it names. OkHttp keeps no API answer: it
 * caches no POST, and the service marks every answer `no-store`.
 */
export const apiFetch = ((url, init) =>
  expoFetch(
    url,
    init as Parameters<typeof expoFetch>[1],
  ) as unknown as Promise<Response>) satisfies ApiFetchPort;

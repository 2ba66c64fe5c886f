import type { ApiFetchPort } from './apiFetchPort';

/** The browser's network for API requests: its `fetch` honours `redirect` and `cache`. */
export const apiFetch = ((url, init) => fetch(url, init)) satisfies ApiFetchPort;

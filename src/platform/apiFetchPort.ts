/**
 * The network for API requests: a fetch that honours `redirect: 'error'` (no request leaves the host
 * it names) and `cache: 'no-store'` where the platform has an HTTP cache.
 */
export type ApiFetchPort = (url: string, init: RequestInit) => Promise<Response>;

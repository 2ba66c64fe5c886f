import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  CanceledError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logger } from '../logging/logger';
import { SecureKeys } from '../storage/secureKeys';
import type { SecureStorage } from '../storage/secureStorage';
import type { FetchLike } from './GlobalHttp';
import { PLATFORM } from './headers';
import { session, setSession } from './session';

export interface UploadTransportDeps {
  storage: SecureStorage;
  version(): string;
  baseUrl(): string;
  /** The network for the API requests: one that honours `redirect: 'error'` (`apiFetch` in the app). */
  fetch: FetchLike;
}

/** A transport for one upload batch, with the session it captured and its own renewal. */
export interface UploadTransport {
  client: AxiosInstance;
  readonly isRefreshing: boolean;
}

type RetriableConfig = InternalAxiosRequestConfig & { _uploadRepeat?: boolean };

/** Where an answer finally came from, as the platform's request object tells it, when it does. */
function finalUrlOf(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  // XMLHttpRequest (browser and phone) follows redirects itself and names the final URL here.
  const responseURL = (request as { responseURL?: unknown }).responseURL;
  if (typeof responseURL === 'string' && responseURL !== '') return responseURL;
  // Node's client, when it follows redirects.
  const responseUrl = (request as { res?: { responseUrl?: unknown } }).res?.responseUrl;
  return typeof responseUrl === 'string' && responseUrl !== '' ? responseUrl : undefined;
}

function samePlace(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    return x.origin === y.origin && x.pathname === y.pathname;
  } catch {
    return false;
  }
}

/**
 * Requests of this client go to the URL they name and nowhere else: clients that can are told not to
 * follow redirects, and an answer that comes from elsewhere (XMLHttpRequest follows them silently) is
 * refused as the network failure it stands for, so nothing in it (tokens) is ever used. Also for the
 * storage PUTs, whose bytes belong at the pre-signed URL only.
 */
export function refuseRedirects(client: AxiosInstance): void {
  client.defaults.maxRedirects = 0;
  client.defaults.fetchOptions = { ...client.defaults.fetchOptions, redirect: 'error', cache: 'no-store' };
  const isRedirected = (response: AxiosResponse) => {
    if (response.status >= 300 && response.status < 400) return true;
    const final = finalUrlOf(response.request);
    return final !== undefined && !samePlace(final, client.getUri(response.config));
  };
  const refuse = (response: AxiosResponse) =>
    new AxiosError('Network Error', AxiosError.ERR_NETWORK, response.config, response.request);
  client.interceptors.response.use(
    (response) => {
      if (isRedirected(response)) throw refuse(response);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError && error.response && isRedirected(error.response))
        throw refuse(error.response);
      throw error;
    },
  );
}

/** Settled as axios settles an answer: by `validateStatus`, with its usual error for a refused status. */
function settled(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const { status } = response;
  if (!config.validateStatus || config.validateStatus(status)) return response;
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${status}`, code, config, response.request, response);
}

/**
 * Sends the client's requests with fetch told never to follow a redirect: a redirected request must
 * not reach another host at all, and XMLHttpRequest (axios's client in the browser and on the phone)
 * follows one before anyone can stop it, "Refresh" included. Nothing of an API answer may be kept by
 * an HTTP cache either. The phases of the exchange show as progress: the connect limit runs until the
 * answer starts (the request carries only a list of paths), the receive limit while its body arrives.
 */
export function fetchAdapter(client: AxiosInstance, fetchImpl: FetchLike): AxiosAdapter {
  return async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const body = config.data as BodyInit | null | undefined;
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(client.getUri(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: body ?? undefined,
        signal: config.signal as AbortSignal | undefined,
        redirect: 'error',
        cache: 'no-store',
      });
      config.onDownloadProgress?.({ loaded: 0, bytes: 0, lengthComputable: false });
      text = await response.text();
    } catch {
      if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
      // What XMLHttpRequest reports for a request that got no answer: a refused redirect is one.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const answerHeaders = new AxiosHeaders();
    response.headers.forEach((value, name) => answerHeaders.set(name, value));
    return settled(config, {
      data: text,
      status: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      config,
      // What the redirect check reads: where the answer came from.
      request: { responseURL: response.url },
    });
  };
}

/**
 * Makes a new transport: the session headers go on every request while the captured access token
 * is set, and a 419 renews the session once and repeats the request once.
 */
export function getApiClient(deps: UploadTransportDeps): UploadTransport {
  const captured = { accToken: session.accToken, refToken: session.refToken };
  const refreshUrl = `${deps.baseUrl()}/auth/refresh-token`;
  const client = create({});
  client.defaults.adapter = fetchAdapter(client, deps.fetch);
  const state = { isRefreshing: false };
  // Registered before the renewal hook: a redirected 419 is a network failure, not a reason to renew.
  refuseRedirects(client);

  const sessionHeaders = (config: InternalAxiosRequestConfig) => {
    config.headers.set('Version', deps.version());
    config.headers.set('Platform', PLATFORM);
    config.headers.set('Authorization', captured.accToken);
    config.headers.set('Refresh', captured.refToken);
  };

  client.interceptors.request.use((config) => {
    if (captured.accToken !== '') {
      sessionHeaders(config);
      client.defaults.headers.common['Content-Type'] = 'application/json';
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (error: AxiosError) => {
    const request = error.config as RetriableConfig | undefined;
    if (error.response?.status !== 419 || state.isRefreshing || !request) throw error;
    state.isRefreshing = true;
    try {
      const answer = await client.get(refreshUrl, { validateStatus: () => true });
      if (answer.status !== 200) throw error;
      const data = (answer.data as { data?: { accessToken?: unknown; refreshToken?: unknown } } | undefined)
        ?.data;
      if (typeof data?.accessToken !== 'string' || typeof data.refreshToken !== 'string') throw error;
      captured.accToken = data.accessToken;
      captured.refToken = data.refreshToken;
      setSession(data.accessToken, data.refreshToken);
      logger.print('new token ;');
      await deps.storage.write(SecureKeys.accToken, data.accessToken);
      await deps.storage.write(SecureKeys.refToken, data.refreshToken);
      sessionHeaders(request);
      request._uploadRepeat = true;
      return await client.request(request);
    } finally {
      state.isRefreshing = false;
    }
  });

  return {
    client,
    get isRefreshing() {
      return state.isRefreshing;
    },
  };
}

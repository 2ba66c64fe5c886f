import { create, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { logger } from '../logging/logger';
import { SecureKeys } from '../storage/secureKeys';
import type { SecureStorage } from '../storage/secureStorage';
import { PLATFORM } from './headers';
import { session, setSession } from './session';

export interface UploadTransportDeps {
  storage: SecureStorage;
  version(): string;
  baseUrl(): string;
}

/** A transport for one upload batch, with the session it captured and its own renewal. */
export interface UploadTransport {
  client: AxiosInstance;
  readonly isRefreshing: boolean;
}

type RetriableConfig = InternalAxiosRequestConfig & { _uploadRepeat?: boolean };

/**
 * Makes a new transport: the session headers go on every request while the captured access token
 * is set, and a 419 renews the session once and repeats the request once.
 */
export function getApiClient(deps: UploadTransportDeps): UploadTransport {
  const captured = { accToken: session.accToken, refToken: session.refToken };
  const refreshUrl = `${deps.baseUrl()}/auth/refresh-token`;
  const client = create({});
  const state = { isRefreshing: false };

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

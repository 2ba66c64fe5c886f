/*
 * Assembles the real API client with an in-memory store and recorders, so a test can drive it and
 * then read what it did. Requests pass through a wrapper that notes them and hands them to the
 * given fetch. The session is not part of the rig: it is shared by the module, so tests set and
 * clear it themselves.
 */
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { createRecordingHost, type RecordingHost } from '../../navigation/testing';
import { SecureStorage } from '../../storage/secureStorage';
import { GlobalHttp, type FetchLike } from '../GlobalHttp';

export interface HttpRig {
  http: GlobalHttp;
  store: MemorySecureStore;
  root: RecordingHost;
  context: RecordingHost;
  toasts: string[];
  requests: { method: string; url: string }[];
  /**
   * An object rather than a bare boolean, so that a test can change the value the client reads
   * later.
   */
  autoLogin: { value: boolean };
}

/** A GlobalHttp over a real fetch that records every request, with recording hosts and toasts. */
export function createHttpRig(
  fetchImpl: FetchLike,
  baseUrl: string,
  initial: Record<string, string> = {},
): HttpRig {
  const store = new MemorySecureStore(initial);
  const root = createRecordingHost();
  const context = createRecordingHost();
  const toasts: string[] = [];
  const requests: { method: string; url: string }[] = [];
  const autoLogin = { value: true };
  const http = new GlobalHttp({
    fetch: (url, init) => {
      // Noted before sending, so requests that fail are counted too.
      requests.push({ method: init.method ?? 'GET', url });
      return fetchImpl(url, init);
    },
    storage: new SecureStorage(store),
    version: () => '1.0.0',
    baseUrl: () => baseUrl,
    root,
    toast: (text) => toasts.push(text),
    isAutoLogin: () => autoLogin.value,
  });
  return { http, store, root, context, toasts, requests, autoLogin };
}

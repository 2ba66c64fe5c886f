import { AxiosError } from 'axios';

import type { TimerHandle, Timers } from '../../state/timers';

/** The batch gives up this long after it started, whatever it is doing then. */
export const UPLOAD_CANCEL_MS = 50_000;
/** Longest wait for the request to go out, and then for the answer to come back. */
export const CONNECT_LIMIT_MS = 30_000;
export const RECEIVE_LIMIT_MS = 30_000;

export interface Exchange {
  signal: AbortSignal;
  /** Hand to the client's upload progress: each call shows the request is still moving. */
  onProgress(): void;
}

/**
 * Runs one request under the connect and receive limits: it must get its body out within
 * `CONNECT_LIMIT_MS` (a file body may take longer as long as it keeps moving: each progress event
 * restarts the limit), then its answer must arrive within `RECEIVE_LIMIT_MS`. Past a limit the request
 * is aborted and fails with a time-out error of the HTTP client. An outer signal (the batch's cancel)
 * aborts it too.
 */
export async function withPhaseLimits<T>(
  timers: Timers,
  outer: AbortSignal | undefined,
  run: (exchange: Exchange) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOutAfter = 0;
  let timer: TimerHandle | null = null;
  const arm = (ms: number) => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timedOutAfter = ms;
      controller.abort();
    }, ms);
  };
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort);
  arm(CONNECT_LIMIT_MS);
  try {
    return await run({ signal: controller.signal, onProgress: () => arm(RECEIVE_LIMIT_MS) });
  } catch (error) {
    if (timedOutAfter > 0) {
      throw new AxiosError(`timeout of ${timedOutAfter}ms exceeded`, AxiosError.ETIMEDOUT);
    }
    throw error;
  } finally {
    if (timer !== null) timers.clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

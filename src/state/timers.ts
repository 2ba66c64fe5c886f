/** One-shot timers, injectable so Jest's fake timers (or a test clock) drive every time-out. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The globals, looked up at call time so fake timers installed later still apply. */
export const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What `setTimeout` hands back, to be given to `clearTimeout` and nothing else. */
export type TimerHandle = ReturnType<Timers['setTimeout']>;

export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => void timers.setTimeout(resolve, ms));
}

export const TIMED_OUT = Symbol('timed out');

/**
 * The request's answer, or TIMED_OUT once `ms` passed first (a late answer is then ignored).
 * `onTimeout` runs in the timer's own tick, before anyone awaiting the result resumes.
 */
export function withTimeout<T>(
  request: Promise<T>,
  ms: number,
  timers: Timers,
  onTimeout?: () => void,
): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      onTimeout?.();
      resolve(TIMED_OUT);
    }, ms);
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

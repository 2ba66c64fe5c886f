export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const TIMED_OUT = Symbol('timed out');

/** The request's answer, or TIMED_OUT once `ms` passed first (the late answer is then ignored). */
export function withTimeout<T>(
  request: Promise<T>,
  ms: number,
  timers: Timers,
): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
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

/** What the photo section does at the save's two ends; the screen works without one. */
export interface PhotoSaveHooks {
  /** After a successful save: the visit's uploaded records are no longer needed. */
  deleteSuccessCached(): Promise<void>;
  /** After a lost save; true when it took care of the worker (photos were uploaded during the visit). */
  submitFail(): Promise<boolean>;
}

export const noPhotoHooks: PhotoSaveHooks = {
  deleteSuccessCached: async () => undefined,
  submitFail: async () => false,
};

export const NETWORK_TEXT = '네트워크 상태를 확인해주세요';
export const SAVE_LOST_TEXT = '네트워크 환경이 불안정하여 저장에 실패했습니다.';
export const NO_RIGHT_TEXT = '해당 점검지에 대한 작업자 권한이 없습니다.';

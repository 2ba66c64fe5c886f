export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time for the work list: the default reads the globals at call time, so Jest's fake timers drive it. */
export interface DashboardClock {
  now(): Date;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: DashboardClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export function delay(clock: DashboardClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Runs the last action given to `run` once `milliseconds` have passed without another call. The
 * timer goes through the global setTimeout at call time, so Jest's fake timers drive it.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

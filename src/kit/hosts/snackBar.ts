import { ChangeNotifier } from '../../state/ChangeNotifier';

export interface SnackBarMessenger {
  showSnackBar(text: string): void;
  hideCurrentSnackBar(): void;
  /** Takes the shown snack bar away and drops those still waiting. */
  clearSnackBars?(): void;
}

/** The root snack-bar presenter, for code outside any screen; null until the snack-bar host mounts. */
export const rootScaffoldMessengerKey: { current: SnackBarMessenger | null } = { current: null };

/** Shows a snack bar through the root presenter; skipped while there is none. */
export function showSnackBar(text: string): void {
  rootScaffoldMessengerKey.current?.showSnackBar(text);
}

/** Takes every snack bar off the root presenter, so the next one shows at once. */
export function clearSnackBars(): void {
  rootScaffoldMessengerKey.current?.clearSnackBars?.();
}

export const SNACK_BAR_MS = 4000;

/** Snack bars one after another, each for four seconds, in the order they were asked for. */
export class SnackBarQueue extends ChangeNotifier implements SnackBarMessenger {
  current: { id: number; text: string } | null = null;
  private waiting: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;

  showSnackBar(text: string): void {
    this.waiting.push(text);
    if (this.current === null) this.next();
  }

  hideCurrentSnackBar(): void {
    if (this.current === null) return;
    this.next();
  }

  clearSnackBars(): void {
    this.waiting = [];
    this.hideCurrentSnackBar();
  }

  /** Drops everything without showing it (the host went away). */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.current = null;
  }

  private next(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const text = this.waiting.shift();
    if (text === undefined) {
      this.current = null;
    } else {
      this.counter += 1;
      this.current = { id: this.counter, text };
      this.timer = setTimeout(() => this.next(), SNACK_BAR_MS);
    }
    this.notify();
  }
}

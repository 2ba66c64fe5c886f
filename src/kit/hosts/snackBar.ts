import { ChangeNotifier } from '../../state/ChangeNotifier';

/** One snack bar asked for: `hide` takes it away (or out of the queue) before its time is up. */
export interface SnackBarHandle {
  hide(): void;
}

export interface SnackBarMessenger {
  showSnackBar(text: string): SnackBarHandle | void;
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
  private waiting: { id: number; text: string }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;

  showSnackBar(text: string): SnackBarHandle {
    this.counter += 1;
    const id = this.counter;
    this.waiting.push({ id, text });
    if (this.current === null) this.next();
    return { hide: () => this.hide(id) };
  }

  private hide(id: number): void {
    if (this.current?.id === id) {
      this.next();
      return;
    }
    this.waiting = this.waiting.filter((bar) => bar.id !== id);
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
    const bar = this.waiting.shift();
    if (bar === undefined) {
      this.current = null;
    } else {
      this.current = bar;
      this.timer = setTimeout(() => this.next(), SNACK_BAR_MS);
    }
    this.notify();
  }
}

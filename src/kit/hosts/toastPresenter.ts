import type { ReactElement } from 'react';

import { ChangeNotifier } from '../../state/ChangeNotifier';

/** The icons toasts use by name; a screen may also pass its own element. */
export type ToastIconName = 'warning' | 'error' | 'errorOutline' | 'success' | 'check' | 'info';
export type ToastIcon = ToastIconName | ReactElement | null;

export interface ToastRequest {
  text: string;
  icon: ToastIcon;
  backgroundColor: string;
}

/** Where in-app toasts go. */
export interface ToastPresenter {
  show(request: ToastRequest): void;
  clear(): void;
}

export const IN_APP_TOAST_MS = 2000;

/**
 * The in-app toast shown at the bottom of the app by the toast host. A new toast replaces the one on
 * screen and drops any waiting, so a burst of messages never queues up behind stale ones.
 */
export class InAppToastPresenter extends ChangeNotifier implements ToastPresenter {
  current: (ToastRequest & { id: number }) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;

  show(request: ToastRequest): void {
    this.stopTimer();
    this.counter += 1;
    this.current = { ...request, id: this.counter };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.notify();
    }, IN_APP_TOAST_MS);
    this.notify();
  }

  clear(): void {
    this.stopTimer();
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const inAppToasts = new InAppToastPresenter();

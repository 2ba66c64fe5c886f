import type { ToastPort } from '../toastPort';

/** Records the platform toasts: `shown` in order, and each cancel as a "cancel" entry in `log`. */
export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  readonly log: string[] = [];

  show(text: string): void {
    this.shown.push(text);
    this.log.push(`show:${text}`);
  }

  cancel(): void {
    this.log.push('cancel');
  }
}

/** The platform's own short toast (bottom of the screen, about two seconds). */
export interface ToastPort {
  show(text: string): void;
  /** Takes the toast off the screen where the platform allows it. */
  cancel(): void;
}

/**
 * What sits above the screens (dialogs, sheets) takes the back press first: the phone gives them its
 * back key before the screen's handler, and the browser's back button does the same through this.
 * Returns true when it took the press.
 */
let interceptor: (() => boolean) | null = null;

export function setBackInterceptor(next: (() => boolean) | null): void {
  interceptor = next;
}

export function interceptBack(): boolean {
  return interceptor?.() ?? false;
}

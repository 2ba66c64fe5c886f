import { colors } from '../kit/colors';
import { FontSize } from '../kit/FontStyles';
import type { ToastPort } from './toastPort';

/*
 * Browsers have no system toast: a small element at the bottom of the page stands in for it, with the
 * look of the phone's (grey 600 box, white 16 text) and the same two seconds.
 */
const SHORT_MS = 2000;
let element: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function cancel(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  element?.remove();
  element = null;
}

export const toastAdapter = {
  show: (text) => {
    if (typeof document === 'undefined') return;
    cancel();
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '20px',
      background: colors.grey_600,
      color: colors.white,
      fontSize: `${FontSize.base}px`,
      fontFamily: 'PretendardVariable, sans-serif',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    element = el;
    timer = setTimeout(cancel, SHORT_MS);
  },
  cancel,
} satisfies ToastPort;

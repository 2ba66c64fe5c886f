import { Debouncer } from '../kit/Debouncer';
import { ChangeNotifier } from '../state/ChangeNotifier';

export const PHOTO_TOOLTIP_TEXT = '사진은 총 10장 첨부 가능합니다';
/** How long the tooltip stays without another tap. */
export const PHOTO_TOOLTIP_MS = 1000;

/**
 * The photo heading's help tooltip: a tap shows it for a second, a second tap hides it at once, and a
 * scroll or a touch elsewhere on the screen hides it (`clear`).
 */
export class PhotoTooltip extends ChangeNotifier {
  showing = false;
  private readonly debouncer = new Debouncer(PHOTO_TOOLTIP_MS);

  tap(): void {
    if (this.showing) {
      this.clear();
      return;
    }
    this.showing = true;
    this.notify();
    this.debouncer.run(() => this.clear());
  }

  clear(): void {
    // A pending hide of an earlier tap must not cut the next tooltip short.
    this.debouncer.cancel();
    if (!this.showing) return;
    this.showing = false;
    this.notify();
  }
}

/** The page events that mean the worker moved on: a press outside `isInside`, or any scroll. */
const SCROLL_EVENTS = ['scroll', 'wheel', 'touchmove'] as const;

/**
 * Hears, on `target` (the browser's document), every press that does not land inside `isInside` and
 * every scroll of any element, and calls `onOutside` for each. Returns the unsubscribe. Without a
 * target (the phone) nothing is heard: there the screen reports its scrolls and background taps.
 */
export function listenOutside(
  target: EventTarget | undefined,
  isInside: (node: unknown) => boolean,
  onOutside: () => void,
): () => void {
  if (!target) return () => undefined;
  const onPress = (event: Event) => {
    if (!isInside(event.target)) onOutside();
  };
  const onScroll = () => onOutside();
  // Capture: scroll does not bubble, and a press handled below must still be heard here.
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', onPress, options);
  for (const name of SCROLL_EVENTS) target.addEventListener(name, onScroll, options);
  return () => {
    target.removeEventListener('pointerdown', onPress, options);
    for (const name of SCROLL_EVENTS) target.removeEventListener(name, onScroll, options);
  };
}

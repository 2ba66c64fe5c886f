import type { HostInstance, ScrollView } from 'react-native';

import { ChangeNotifier } from '../state/ChangeNotifier';

export interface FocusableInput {
  focus(): void;
  blur(): void;
}

/** Scrolls the field into view with its top at `alignment` (0 top, 1 bottom) of the viewport. */
export type Reveal = (alignment: number) => void;

/**
 * The keyboard focus of one text field, held by a controller without React: the view attaches its
 * input and feeds `onFocus` / `onBlur`; the controller asks for or drops the focus.
 */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private input: FocusableInput | null = null;
  private revealer: Reveal | null = null;
  private readonly unfocusWatchers = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(input: FocusableInput | null): void {
    this.input = input;
  }

  setRevealer(reveal: Reveal | null): void {
    this.revealer = reveal;
  }

  readonly onFocus = (): void => {
    if (this.focused) return;
    this.focused = true;
    this.notify();
  };

  readonly onBlur = (): void => {
    if (!this.focused) return;
    this.focused = false;
    this.notify();
    for (const watcher of [...this.unfocusWatchers]) watcher();
  };

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  reveal(alignment: number): void {
    this.revealer?.(alignment);
  }

  /** Calls `watcher` each time the field loses the focus; one function is added once. */
  addUnfocusWatcher(watcher: () => void): () => void {
    this.unfocusWatchers.add(watcher);
    return () => this.unfocusWatchers.delete(watcher);
  }

  override dispose(): void {
    this.unfocusWatchers.clear();
    this.input = null;
    this.revealer = null;
    super.dispose();
  }
}

/**
 * If the field has the focus, scrolls it into view 30 % from the top; then calls `onUnfocus` each
 * time it loses the focus. Pass the same function on every call: it is watched once, so repeated
 * focus changes do not pile up watchers.
 */
export function scrollToTextField(focusNode: FocusNode, onUnfocus: () => void): void {
  if (focusNode.hasFocus) focusNode.reveal(0.3);
  focusNode.addUnfocusWatcher(onUnfocus);
}

interface Measurable {
  measureLayout: HostInstance['measureLayout'];
}

/** A `Reveal` for a field inside a ScrollView, for `FocusNode.setRevealer`. */
export function scrollRevealer(
  scroll: { current: ScrollView | null },
  field: { current: Measurable | null },
): Reveal {
  return (alignment) => {
    const scrollView = scroll.current;
    const target = field.current;
    const frame = scrollView?.getNativeScrollRef();
    if (!scrollView || !target || !frame) return;
    // The content container is the reference, so the offset measured is the one scrollTo takes.
    const content = (
      scrollView as unknown as { getInnerViewRef?: () => HostInstance | null }
    ).getInnerViewRef?.();
    if (!content) return;
    frame.measure((_x, _y, _width, viewport) => {
      target.measureLayout(
        content,
        (_left, top) => scrollView.scrollTo({ y: Math.max(0, top - viewport * alignment), animated: true }),
        () => undefined,
      );
    });
  };
}

import { type RefObject, useEffect, useRef, useState } from 'react';
import type { HostInstance, LayoutChangeEvent, ScrollView } from 'react-native';

/** A focused editor waits this long, so that the keyboard has started to open before it is measured. */
export const FIELD_REVEAL_DELAY_MS = 100;
/** Measured fields and the opened measurement section wait for their own layout to settle. */
export const SECTION_SCROLL_DELAY_MS = 300;
/** Where a revealed field's top lands, as a share of the visible height from the top. */
export const FIELD_ALIGNMENT = 0.3;

export interface Measurable {
  measureLayout: HostInstance['measureLayout'];
}

export type Reveal = (alignment: number) => void;

/** Anything a controller asks to bring into view; the view that draws it says how. */
export interface RevealTarget {
  setRevealer(reveal: Reveal | null): void;
}

/** A spot a controller scrolls to without owning a view: the view attaches the way to reach it. */
export class ScrollAnchor implements RevealTarget {
  private revealer: Reveal | null = null;

  setRevealer(reveal: Reveal | null): void {
    this.revealer = reveal;
  }

  reveal(alignment: number): void {
    this.revealer?.(alignment);
  }
}

type InnerViewHolder = { getInnerViewRef?: () => HostInstance | null };

/**
 * One screen's scroll view, with what it knows of its visible height. Offsets are measured against
 * the scroll content, which is the coordinate that `scrollTo` takes, on the phone and on the web.
 */
export class ScrollViewport {
  private scroll: ScrollView | null = null;
  private height = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;

  /** The ref callback of the screen's ScrollView. */
  readonly attach = (scroll: ScrollView | null): void => {
    this.scroll = scroll;
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
  };

  /**
   * After `delayMs`, scrolls so that the top of `target` sits `alignment` of the visible height from
   * the top. A newer request replaces one still waiting: only the latest focus or tap counts.
   */
  scrollIntoView(target: { current: Measurable | null }, alignment: number, delayMs: number): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.scrollNow(target.current, alignment);
    }, delayMs);
  }

  /** Drops a request still waiting; the screen is going away. */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private scrollNow(target: Measurable | null, alignment: number): void {
    const scroll = this.scroll;
    // The typings of ScrollView leave out the inner view although both platforms provide it.
    const content = (scroll as unknown as InnerViewHolder | null)?.getInnerViewRef?.();
    if (!scroll || !target || !content) return;
    target.measureLayout(
      content,
      (_left, top) => {
        // The screen may have gone while the layout was read.
        if (this.scroll !== scroll) return;
        scroll.scrollTo({ y: Math.max(0, Math.round(top - this.height * alignment)), animated: true });
      },
      // A target that left the screen meanwhile has nowhere to be scrolled to.
      () => undefined,
    );
  }
}

/** The screen's viewport, released with the screen. */
export function useScrollViewport(): ScrollViewport {
  const [viewport] = useState(() => new ScrollViewport());
  useEffect(() => () => viewport.cancel(), [viewport]);
  return viewport;
}

/**
 * Lets `target` scroll the view that gets the returned ref into `viewport`, `delayMs` after it asks.
 * The ref may stay empty while the view is hidden; the request then does nothing.
 */
export function useRevealIn<T extends Measurable>(
  viewport: ScrollViewport,
  target: RevealTarget,
  delayMs: number,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    target.setRevealer((alignment) => viewport.scrollIntoView(ref, alignment, delayMs));
    return () => target.setRevealer(null);
  }, [viewport, target, delayMs]);
  return ref;
}

import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useScreenFocused } from '../../navigation/screenFocus';
import { ChangeNotifier } from '../../state/ChangeNotifier';

/**
 * The heights of the action areas along the bottom edge that are on screen now (a screen's save
 * bar, a grid's "선택 완료", an open sheet). Snack bars and toasts sit above the tallest, so they
 * never cover the control the worker reaches for next.
 */
export class BottomAreaRegistry extends ChangeNotifier {
  private heights = new Map<number, number>();
  private counter = 0;

  /** Adds an area; the returned function removes it. */
  add(height: number): { update(height: number): void; remove(): void } {
    this.counter += 1;
    const id = this.counter;
    this.set(id, height);
    return {
      update: (next) => this.set(id, next),
      remove: () => {
        if (this.heights.delete(id)) this.notify();
      },
    };
  }

  /** The tallest area shown, 0 when there is none. */
  get height(): number {
    let tallest = 0;
    for (const h of this.heights.values()) tallest = Math.max(tallest, h);
    return tallest;
  }

  private set(id: number, height: number): void {
    const clean = Number.isFinite(height) && height > 0 ? height : 0;
    if (this.heights.get(id) === clean) return;
    this.heights.set(id, clean);
    this.notify();
  }
}

export const bottomAreas = new BottomAreaRegistry();

/**
 * Registers the caller's view as a bottom action area while it is mounted, shown and active; give
 * the returned handler to the view's `onLayout`.
 */
export function useBottomArea(
  shown = true,
  registry: BottomAreaRegistry = bottomAreas,
): (event: LayoutChangeEvent) => void {
  // A screen under the one on top, or a sheet under another, keeps its bar mounted out of sight.
  const active = useScreenFocused() && shown;
  const height = useRef(0);
  const entry = useRef<ReturnType<BottomAreaRegistry['add']> | null>(null);

  useEffect(() => {
    if (!active) return undefined;
    const added = registry.add(height.current);
    entry.current = added;
    return () => {
      added.remove();
      if (entry.current === added) entry.current = null;
    };
  }, [active, registry]);

  return useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    entry.current?.update(height.current);
  }, []);
}

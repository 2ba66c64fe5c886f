import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenHost } from '../../navigation/navigatorKey';
import { logger } from '../../logging/logger';
import { focusedRouteKey, overlayStack, type OverlayEntry } from './overlayStack';

export interface SheetHandle<T = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Resolves with the result given to `close`, or undefined when closed otherwise. */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export type SheetContent<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

export interface SheetOptions {
  /** Asked on every tap outside, drag down and back key; false keeps the sheet (a save is running). */
  isDismissible?: () => boolean;
  /** What a screen reader announces for the sheet: its title. */
  label?: string;
}

export interface SheetEntry extends OverlayEntry {
  readonly kind: 'sheet';
  readonly host: ScreenHost | null;
  readonly handle: SheetHandle;
  readonly content: SheetContent<unknown>;
  readonly label: string;
}

/**
 * Opens the standard modal bottom sheet above the current screen. Its content may close it through
 * `useBottomSheet()` (or the handle given to a content function); `onClosed` runs once, however the
 * sheet closes: by `close`, a tap outside, the back key, a drag down, or its screen leaving the stack.
 * With a screen host the content can use `useScreenHost()` as the screen does.
 */
/** The name of a sheet whose opener gave none. */
export const DEFAULT_SHEET_LABEL = '하단 시트';

export function showBaseBottomSheet<T = unknown>(
  host: ScreenHost | null,
  content: SheetContent<T>,
  onClosed?: (result: T | undefined) => void,
  options: SheetOptions = {},
): SheetHandle<T> {
  const id = overlayStack.nextId();
  let open = true;
  let resolveClosed: (value: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    resolveClosed = resolve;
  });

  const handle: SheetHandle<T> = {
    id,
    get isOpen() {
      return open;
    },
    closed,
    close(result?: T) {
      if (!open) return;
      open = false;
      overlayStack.remove(id);
      resolveClosed(result);
      try {
        onClosed?.(result);
      } catch (error) {
        logger.error('bottom sheet onClosed failed:', error);
      }
    },
  };

  const entry: SheetEntry = {
    id,
    kind: 'sheet',
    ownerRoute: focusedRouteKey(),
    get backDismissible() {
      return options.isDismissible?.() ?? true;
    },
    host,
    handle: handle as SheetHandle,
    content: content as SheetContent<unknown>,
    label: options.label ?? DEFAULT_SHEET_LABEL,
    // `close` on the handle always closes: the sheet's owner decides, the user's gestures ask.
    dismiss: () => {
      if (options.isDismissible?.() === false) return;
      handle.close();
    },
  };
  overlayStack.add(entry);
  return handle;
}

export const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet the caller is rendered in. */
export function useBottomSheet<T = unknown>(): SheetHandle<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useBottomSheet outside a bottom sheet');
  return sheet as SheetHandle<T>;
}

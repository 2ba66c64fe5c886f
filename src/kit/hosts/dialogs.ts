import { logger } from '../../logging/logger';
import { focusedRouteKey, overlayStack, type OverlayEntry } from './overlayStack';

export interface DialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Resolves once the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface DialogAction {
  label: string;
  /** The emphasised action (drawn bold). */
  isDefault?: boolean;
  /** Runs on a tap with the dialog's handle; the action decides whether to close. Without it the tap closes. */
  onPress?: (dialog: DialogHandle) => unknown;
}

export interface AlertDialogOptions {
  title?: string;
  text?: string;
  actions: DialogAction[];
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true); when false the key does nothing while it is on top. */
  backDismissible?: boolean;
}

export interface DialogEntry extends OverlayEntry {
  readonly kind: 'dialog';
  readonly options: AlertDialogOptions;
  readonly handle: DialogHandle;
  /** Runs an action: its own onPress, or closing. */
  press(action: DialogAction): void;
}

/** Opens an alert-style dialog (title, text, a row of actions) above the current screen. */
export function showAlertDialog(options: AlertDialogOptions): DialogHandle {
  const id = overlayStack.nextId();
  let open = true;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });

  const handle: DialogHandle = {
    id,
    get isOpen() {
      return open;
    },
    closed,
    close() {
      if (!open) return;
      open = false;
      overlayStack.remove(id);
      resolveClosed();
    },
  };

  const entry: DialogEntry = {
    id,
    kind: 'dialog',
    ownerRoute: focusedRouteKey(),
    backDismissible: options.backDismissible ?? true,
    options,
    handle,
    dismiss: () => handle.close(),
    press(action) {
      if (!open) return;
      if (!action.onPress) {
        handle.close();
        return;
      }
      try {
        const result = action.onPress(handle);
        if (result instanceof Promise) {
          result.catch((error: unknown) => logger.error('dialog action failed:', action.label, error));
        }
      } catch (error) {
        logger.error('dialog action failed:', action.label, error);
      }
    },
  };
  overlayStack.add(entry);
  return handle;
}

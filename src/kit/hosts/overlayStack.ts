import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigatorKey } from '../../navigation/navigatorKey';
import { ChangeNotifier } from '../../state/ChangeNotifier';

/**
 * Dialogs and bottom sheets open above the navigation stack, but belong to the screen that opened
 * them: while another screen is pushed over that screen they are hidden (and come back with it), and
 * when that screen leaves the stack (a reset to the login screen, say) they close. This mirrors
 * overlays that are routes of the root stack, without making them routes.
 */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  /** The route that was focused when the overlay opened; undefined without a navigation root. */
  readonly ownerRoute: string | undefined;
  /** Whether the back key closes it; otherwise the key is swallowed while it is on top. */
  readonly backDismissible: boolean;
  /** Closes the overlay the way a tap outside would (no result). */
  dismiss(): void;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

export function focusedRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

class OverlayStack extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private focused: string | undefined;
  private counter = 0;

  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  add(entry: OverlayEntry): void {
    this.list = [...this.list, entry];
    this.notify();
  }

  remove(id: number): void {
    const next = this.list.filter((e) => e.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.notify();
  }

  isVisible(entry: OverlayEntry): boolean {
    return entry.ownerRoute === undefined || this.focused === undefined || entry.ownerRoute === this.focused;
  }

  topVisible(): OverlayEntry | undefined {
    for (let i = this.list.length - 1; i >= 0; i -= 1) {
      if (this.isVisible(this.list[i])) return this.list[i];
    }
    return undefined;
  }

  /** Follows the navigation stack: closes overlays whose screen is gone, hides those covered. */
  syncWithNavigation(): void {
    if (!navigatorKey.isReady()) return;
    const live = routeKeys(navigatorKey.getRootState(), new Set());
    const focused = navigatorKey.getCurrentRoute()?.key;
    for (const entry of this.list) {
      if (entry.ownerRoute !== undefined && !live.has(entry.ownerRoute)) entry.dismiss();
    }
    if (focused !== this.focused) {
      this.focused = focused;
      this.notify();
    }
  }

  closeTop(): boolean {
    const top = this.topVisible();
    if (!top) return false;
    top.dismiss();
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.list].reverse()) entry.dismiss();
  }
}

export const overlayStack = new OverlayStack();

/** Closes the topmost visible dialog or sheet; false when there is none. */
export function closeTopOverlay(): boolean {
  return overlayStack.closeTop();
}

/** Closes every open dialog and sheet, newest first. */
export function closeAllOverlays(): void {
  overlayStack.closeAll();
}

import { resetPorts } from '../platform/registry';
import { FToastSingleton } from './FToastSingleton';
import { closeAllOverlays } from './hosts/overlayStack';
import { inAppToasts } from './hosts/toastPresenter';

/** Puts the kit's process-wide pieces back as at start: no overlays, no toast, platform adapters. */
export function resetKit(): void {
  closeAllOverlays();
  inAppToasts.clear();
  FToastSingleton.init();
  resetPorts();
}

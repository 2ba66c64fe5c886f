import { colors } from './colors';
import { inAppToasts, type ToastIcon, type ToastPresenter } from './hosts/toastPresenter';

let presenter: ToastPresenter = inAppToasts;

/**
 * The app-wide in-app toast presenter. It presents into the toast host of `<KitHosts />`; `init`
 * rebinds it (to that host by default, or to another presenter).
 */
export const FToastSingleton = {
  init(next: ToastPresenter = inAppToasts): void {
    presenter = next;
  },
  get presenter(): ToastPresenter {
    return presenter;
  },
  showBaseToast(text: string, icon: ToastIcon): void {
    presenter.show({ text, icon, backgroundColor: colors.grey_600 });
  },
};

import { ToastAndroid } from 'react-native';

import type { ToastPort } from './toastPort';

// ToastAndroid is read only inside the calls: touching it at import time fails where the native
// module is missing (tests, iOS).
export const toastAdapter = {
  show: (text) => {
    ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
  // ToastAndroid offers no way to take a toast back; the short one expires on its own.
  cancel: () => undefined,
} satisfies ToastPort;

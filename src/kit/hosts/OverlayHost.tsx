import React, { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigatorKey } from '../../navigation/navigatorKey';
import { useNotifier } from '../../state/useNotifier';
import type { SheetEntry } from './bottomSheet';
import type { DialogEntry } from './dialogs';
import { DialogView } from './DialogView';
import { overlayStack } from './overlayStack';
import { SheetView } from './SheetView';

/** Draws the open dialogs and sheets in the order they opened, and gives the back key to the top one. */
export function OverlayHost() {
  useNotifier(overlayStack);

  useEffect(() => {
    const sync = () => overlayStack.syncWithNavigation();
    sync();
    const offState = navigatorKey.addListener('state', sync);
    const offReady = navigatorKey.addListener('ready', sync);
    return () => {
      offState();
      offReady();
    };
  }, []);

  const top = overlayStack.topVisible();
  useEffect(() => {
    // Browsers have no back key for the page to take (their back button is navigation).
    if (!top || Platform.OS === 'web') return undefined;
    // Registered after the screens' own handlers, so it is asked first while the overlay is on top.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.backDismissible) top.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <>
      {overlayStack.entries.map((entry) => {
        const hidden = !overlayStack.isVisible(entry);
        return entry.kind === 'dialog' ? (
          <DialogView key={entry.id} entry={entry as DialogEntry} hidden={hidden} />
        ) : (
          <SheetView key={entry.id} entry={entry as SheetEntry} hidden={hidden} />
        );
      })}
    </>
  );
}

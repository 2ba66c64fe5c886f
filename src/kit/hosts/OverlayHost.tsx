import React, { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { setBackInterceptor } from '../../navigation/backInterceptor';
import { navigatorKey } from '../../navigation/navigatorKey';
import { useNotifier } from '../../state/useNotifier';
import type { SheetEntry } from './bottomSheet';
import type { DialogEntry } from './dialogs';
import { DialogView } from './DialogView';
import { overlayStack } from './overlayStack';
import { SheetView } from './sheetViewHost';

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
    // The browser's back button comes as a go-back of the screen, which asks here first.
    if (Platform.OS === 'web') {
      if (!top) return undefined;
      setBackInterceptor(() => {
        if (top.backDismissible) top.dismiss();
        return true;
      });
      return () => setBackInterceptor(null);
    }
    if (!top) return undefined;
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

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { SnackBarHost } from './SnackBarHost';
import { ToastHost } from './ToastHost';

/**
 * The kit's root layers: dialogs and bottom sheets, then snack bars, then the in-app toast on top.
 * Mount it once, as the last child of the full-screen root view, after the navigation container and
 * inside the providers the sheets' content needs (safe area, app services): it covers the app and
 * lets touches through wherever nothing is shown.
 */
export function KitHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OverlayHost />
      <SnackBarHost />
      <ToastHost />
    </View>
  );
}

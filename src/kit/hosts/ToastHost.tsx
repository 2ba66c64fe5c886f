/*
 * Draws the current toast of the shared `inAppToasts` source, or nothing when there is none. The
 * toast supplies its own text, icon and background colour; the host decides just the position,
 * from the bottom areas on screen and the safe-area inset.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../state/useNotifier';
import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { useInsets } from '../widgets/insets';
import { useBottomOffset } from './bottomOffset';
import { ToastIconView } from '../widgets/ToastIconView';
import { inAppToasts } from './toastPresenter';

/** Draws the in-app toast at the bottom of the app, above any bottom action area; it never takes a touch. */
export function ToastHost() {
  useNotifier(inAppToasts);
  const insets = useInsets();
  const offset = useBottomOffset();
  const toast = inAppToasts.current;
  if (!toast) return null;
  // An offset above 0 adds a gap of 16, so 64 places the toast at 80; with no offset and an inset
  // of 34 it sits at 84. The key on the inner box remounts it for a toast with a new id, even if
  // the text is the same.
  return (
    <View
      pointerEvents="none"
      testID="toast"
      style={[styles.area, { bottom: offset > 0 ? offset + 16 : 50 + insets.bottom }]}
    >
      <View
        key={toast.id}
        accessible
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor: toast.backgroundColor }]}
      >
        <ToastIconView icon={toast.icon} />
        {toast.icon !== null ? <View style={styles.gap} /> : null}
        <Text allowFontScaling={false} style={[FontStyles.title3, styles.text]}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 12,
    maxWidth: '100%',
  },
  gap: { width: 12 },
  text: { color: colors.white, textAlign: 'center', flexShrink: 1 },
});

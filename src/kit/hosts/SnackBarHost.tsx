/*
 * Owns a snack bar queue, publishes it through a global key so code outside React can reach it,
 * and draws the queue's current bar. A change in the queue or in the bottom areas renders the host
 * again.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { colors } from '../colors';
import { FONT_FAMILY, FontSize } from '../FontStyles';
import { useInsets } from '../widgets/insets';
import { useBottomOffset } from './bottomOffset';
import { rootScaffoldMessengerKey, SnackBarQueue } from './snackBar';

/**
 * Binds `rootScaffoldMessengerKey` while mounted and draws its snack bars along the bottom edge, or
 * just above the bottom action area of what is on screen.
 */
export function SnackBarHost() {
  const queue = useController(() => new SnackBarQueue());
  useNotifier(queue);
  const insets = useInsets();
  const offset = useBottomOffset();

  useEffect(() => {
    rootScaffoldMessengerKey.current = queue;
    return () => {
      // Clears the key only if it still holds this queue; a host mounted later may have replaced
      // it, and its queue must stay reachable.
      if (rootScaffoldMessengerKey.current === queue) rootScaffoldMessengerKey.current = null;
      queue.stop();
    };
  }, [queue]);

  const bar = queue.current;
  if (!bar) return null;
  // The bottom inset is added just when the bar touches the screen edge: offset 0 with inset 34
  // gives padding 48, offset 64 gives 14.
  return (
    <View
      key={bar.id}
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      testID="snack-bar"
      style={[styles.bar, { bottom: offset, paddingBottom: 14 + (offset > 0 ? 0 : insets.bottom) }]}
    >
      <Text allowFontScaling={false} style={styles.text}>
        {bar.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.snackBar,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: FontSize.body, color: colors.white },
});

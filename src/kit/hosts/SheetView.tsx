/*
 * Draws one bottom sheet entry and turns a backdrop tap or a downward drag into `entry.dismiss`,
 * which may refuse. The drag distance lives in an animated value that moves the sheet without a
 * React render. The content is wrapped in contexts giving it the sheet's handle, its focus state
 * and, when there is one, the screen host.
 */
import React, { useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ScreenHostContext } from '../../navigation/ScreenHostContext';
import { ScreenFocusedContext } from '../../navigation/screenFocus';
import { colors } from '../colors';
import { useInsets } from '../widgets/insets';
import { useBottomArea } from './bottomArea';
import { SheetContext, type SheetEntry } from './bottomSheet';

// A drag this far down, or a fling, closes the sheet; anything less springs back.
const CLOSE_DISTANCE = 80;
/**
 * In pixels per millisecond, and either limit is enough: 30 px down at speed 1.5 closes, while a
 * slow drag of exactly 80 px springs back.
 */
const CLOSE_VELOCITY = 1;

/** One modal bottom sheet: dimmed backdrop (a tap closes), the sheet along the bottom, draggable down. */
export function SheetView({ entry, hidden }: { entry: SheetEntry; hidden: boolean }) {
  const insets = useInsets();
  const { height } = useWindowDimensions();
  // The lazy initialiser keeps one animated value for the life of the sheet, so a render in
  // mid-drag does not reset its position.
  const [drag] = useState(() => new Animated.Value(0));
  // An open sheet is the bottom area of the screen: messages show above it, not over its rows.
  const onLayout = useBottomArea(!hidden);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims mostly vertical downward moves, leaving taps and sideways swipes to the content:
        // dy 20 with dx 8 is taken (20 > 16), with dx 12 it is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        // Clamped at 0, so dragging back above the start cannot lift the sheet off the bottom
        // edge.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) entry.dismiss();
          // A sheet that refused to go springs back as well.
          if (entry.handle.isOpen) Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // When another responder takes the gesture over, release never runs, so the sheet must
        // return from here.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, entry],
  );

  // A content function is called inline during render, not mounted as a component, so hooks used
  // directly in it would belong to `SheetView`.
  const body = typeof entry.content === 'function' ? entry.content(entry.handle) : entry.content;
  const hosted = entry.host ? (
    <ScreenHostContext.Provider value={entry.host}>{body}</ScreenHostContext.Provider>
  ) : (
    body
  );

  // `maxHeight` stops the sheet below the top inset: a window of 800 with an inset of 40 allows
  // 760. The focus provider covers just the content, which is why `useBottomArea` above is given
  // `!hidden` itself.
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityRole="button"
        accessibilityLabel="시트 닫기"
        onPress={() => entry.dismiss()}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.area} pointerEvents="box-none">
        <Animated.View
          {...pan.panHandlers}
          role="dialog"
          aria-modal
          aria-label={entry.label}
          onLayout={onLayout}
          style={[
            styles.sheet,
            {
              maxHeight: height - insets.top,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={styles.content}>
            <ScreenFocusedContext.Provider value={!hidden}>
              <SheetContext.Provider value={entry.handle}>{hosted}</SheetContext.Provider>
            </ScreenFocusedContext.Provider>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  area: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  content: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    flexShrink: 1,
  },
});

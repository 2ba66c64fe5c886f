/*
 * Draws the state of the newest shot inside a small pressable square and reports a press to the
 * parent after a short bounce. The capture itself is owned outside and comes in as `last`, so the
 * only state kept here is the scale of that bounce.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../kit';
import type { LastCapture } from './CustomCameraState';
import { LocalPhoto } from './LocalPhoto';

/**
 * Shared by the box and the photo, so swapping spinner, photo and icon does not move the row
 * around them.
 */
const SIZE = 56;

/** The last capture: a spinner while it runs, the photo once kept, an error icon when it failed. */
export function CustomCameraPreview({
  last,
  count,
  onOpen,
}: {
  last: LastCapture;
  /** Photos kept so far; journeys wait on it between shots. */
  count: number;
  onOpen(): void;
}) {
  // Created once through the initialiser; a new value on each render would lose a running bounce.
  const [bounce] = useState(() => new Animated.Value(1));
  // The scale goes 1, 0.7, 1 in two steps of 100 ms, and `onOpen` waits for the end of both, about
  // 200 ms after the tap.
  const onPress = () => {
    Animated.sequence([
      Animated.timing(bounce, { toValue: 0.7, duration: 100, useNativeDriver: true }),
      Animated.timing(bounce, { toValue: 1, duration: 100, useNativeDriver: true }),
    ]).start(() => onOpen());
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="촬영한 사진 보기"
      testID={`camera-photos-${count}`}
      onPress={onPress}
    >
      <Animated.View style={[styles.box, { transform: [{ scale: bounce }] }]}>
        {last.status === 'capturing' ? <ActivityIndicator aria-label="촬영 중" color={colors.white} /> : null}
        {last.status === 'success' ? <LocalPhoto path={last.path} style={styles.photo} /> : null}
        {last.status === 'failure' ? <MaterialIcons name="error" size={32} color={colors.Red500} /> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  photo: { width: SIZE, height: SIZE, borderRadius: 8, borderWidth: 2, borderColor: colors.Primary500 },
});

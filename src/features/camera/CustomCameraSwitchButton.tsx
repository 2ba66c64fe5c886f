/*
 * Draws a round, half-transparent button that only reports its press; it does not know which lens
 * is in use, so the parent has to switch it in `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../kit';

/** Front / back camera. */
export function CustomCameraSwitchButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="카메라 전환"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="flip-camera-android" size={28} color={colors.white} />
    </Pressable>
  );
}

/**
 * A radius of 26 is half of 52 and makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the round shutter and connects it to a state object that handles the volume keys, sound,
 * tick and capture. The state is started on mount, and effects pass it each new capture function
 * and whether the camera is covered. A press runs along two paths: touching and lifting drive the
 * shrinking animation, while the completed press goes to the state, which calls the screen's
 * capture.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../kit';
import { logger } from '../../logging/logger';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { appLifecycle } from './appLifecycle';
import { type CustomCameraButtonDeps, CustomCameraButtonState } from './CustomCameraButtonState';

/**
 * The outer circle has a radius of 40 and the inner one 32, which leaves a ring 8 wide.
 */
const SIZE = 80;
const PRESS_MS = 100;

export interface CustomCameraButtonProps {
  /** The screen's shutter (flash, photo, keep). */
  onCapture(): Promise<void> | void;
  /** Another screen lies over the camera. */
  covered: boolean;
  /** Tests hand in fakes; the app uses the phone's. */
  deps?: Partial<Omit<CustomCameraButtonDeps, 'capture'>>;
}

/** The painted shutter; the volume keys release it too. */
export function CustomCameraButton({ onCapture, covered, deps }: CustomCameraButtonProps) {
  const services = useServices();
  const state = useController(
    () =>
      new CustomCameraButtonState({
        volume: deps?.volume ?? services.volume,
        sound: deps?.sound ?? services.createShutterSound(),
        haptics: deps?.haptics ?? services.haptics,
        lifecycle: deps?.lifecycle ?? appLifecycle,
        capture: onCapture,
        logError: (e) => logger.error(e),
      }),
  );
  // Made once in the state initialiser; a new value on each render would lose the running
  // animation.
  const [press] = useState(() => new Animated.Value(0));

  useEffect(() => {
    void state.start();
    // Loading the sound waits for the next frame so that it does not hold up the first drawing;
    // the cleanup cancels it if the button goes before then.
    const frame = requestAnimationFrame(() => state.loadSound());
    return () => {
      cancelAnimationFrame(frame);
      press.stopAnimation();
    };
  }, [state, press]);

  // Keeps the volume keys and the button on the current onCapture when the parent renders with a
  // new function.
  useEffect(() => state.bindCapture(onCapture), [state, onCapture]);
  useEffect(() => state.setCovered(covered), [state, covered]);

  const run = (to: number, delay = 0) =>
    Animated.timing(press, {
      toValue: to,
      duration: PRESS_MS,
      delay,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    }).start();

  // Maps 0 to full size and 0.1 to nine tenths, so halfway, at 0.05, the scale is 0.95. On release
  // the way back starts after 100 ms and takes another 100.
  const scale = press.interpolate({ inputRange: [0, 0.1], outputRange: [1, 0.9] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="촬영"
      onPressIn={() => run(0.1)}
      onPressOut={() => run(0, PRESS_MS)}
      onPress={() => void state.onRelease()}
    >
      <Animated.View style={[styles.button, { transform: [{ scale }] }]}>
        <Svg width={SIZE} height={SIZE}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={colors.Primary500} fillOpacity={0.7} />
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2 - 8} fill={colors.white} fillOpacity={0.9} />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE },
});

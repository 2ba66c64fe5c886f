/*
 * Draws one square photo cell with two separate press targets: the photo opens, and the mark in
 * its corner toggles the selection. The cell keeps no state; what it shows comes from props and
 * both presses go back to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SelectedToggle } from '../../kit/widgets/SelectedToggle';
import { NetworkRetryImage } from '../../media/storedPhoto';

export interface SelectedLocalImageViewProps {
  file: string;
  /**
   * Shown in place of file when present; file is used only when this is undefined.
   */
  edited?: string;
  selected: boolean;
  size: number;
  label: string;
  onOpen(): void;
  onToggle(): void;
}

/** One cell of the picker grid: the photo (or its edited copy) with its selection mark. */
export function SelectedLocalImageView({
  file,
  edited,
  selected,
  size,
  label,
  onOpen,
  onToggle,
}: SelectedLocalImageViewProps) {
  // The mark comes after the photo and is positioned absolutely, so it lies on top and takes the
  // taps in that corner. Size 30 plus 9 of padding on each side makes a target 48 wide, before
  // hitSlop.
  return (
    <View style={{ width: size, height: size }} testID="picker-photo">
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onOpen} style={styles.fill}>
        <NetworkRetryImage
          url=""
          origin={edited ?? file}
          style={[styles.image, { width: size, height: size }]}
        />
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${label} 선택`}
        aria-checked={selected}
        onPress={onToggle}
        style={styles.mark}
        hitSlop={4}
      >
        <SelectedToggle selected={selected} size={30} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { borderRadius: 8 },
  mark: { position: 'absolute', right: 0, top: 0, padding: 9 },
});

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../kit';
import { SelectedToggle } from '../../kit/widgets/SelectedToggle';
import { NetworkRetryImage } from '../../media/storedPhoto';

export interface SelectedCachedImageViewProps {
  /** The file shown: the edited copy when there is one. */
  file: string;
  selected: boolean;
  size: number;
  onToggle(): void;
  onOpen(): void;
  label: string;
}

/** One grid cell: the waiting photo with its selection mark. */
export function SelectedCachedImageView({
  file,
  selected,
  size,
  onToggle,
  onOpen,
  label,
}: SelectedCachedImageViewProps) {
  return (
    <View style={{ width: size, height: size }} testID="cached-photo">
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onOpen} style={styles.fill}>
        <NetworkRetryImage url="" origin={file} style={[styles.image, { width: size, height: size }]} />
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
  image: { borderRadius: 8, borderWidth: 3, borderColor: colors.Primary500 },
  mark: { position: 'absolute', right: 0, top: 0, padding: 9 },
});

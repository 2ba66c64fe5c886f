import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH } from '../../kit';
import { SelectedToggle } from '../../kit/widgets/SelectedToggle';
import { NetworkRetryImage } from '../storedPhoto';

const MARK = 30;

export interface SelectedImageViewProps {
  /** The file shown: the edited copy when there is one. */
  file: string;
  selected: boolean;
  size: number;
  /** "사진 n": the cell opens the preview under it, its mark toggles under "사진 n 선택". */
  label: string;
  onOpen(): void;
  onToggle(): void;
  /** A blue frame round the photo (the waiting photos of the failed-upload grid). */
  framed?: boolean;
  testID?: string;
}

/** One cell of a photo selection grid: the photo, and its selection mark at the top right. */
export function SelectedImageView({
  file,
  selected,
  size,
  label,
  onOpen,
  onToggle,
  framed = false,
  testID,
}: SelectedImageViewProps) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onOpen} style={styles.fill}>
        <NetworkRetryImage
          url=""
          origin={file}
          style={[styles.image, framed && styles.framed, { width: size, height: size }]}
        />
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${label} 선택`}
        aria-checked={selected}
        onPress={onToggle}
        style={styles.mark}
      >
        <SelectedToggle selected={selected} size={MARK} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { borderRadius: 8 },
  framed: { borderWidth: 3, borderColor: colors.Primary500 },
  // The mark's box is a whole touch target, on the web as well as on the phone.
  mark: {
    position: 'absolute',
    right: 0,
    top: 0,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

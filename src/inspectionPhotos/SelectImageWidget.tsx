import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, MIN_TOUCH } from '../kit';
// Imported on its own: its drawing library is needed only where photos are attached, not at start.
import { DottedBorder } from '../kit/DottedBorder';
import { NetworkRetryImage } from '../media/storedPhoto';

export interface SelectImageWidgetProps {
  hasImage: boolean;
  onTap(): void;
  onRemove(): void;
  url: string;
  origin?: string;
  timeoutCallback?: () => void;
  failLoadCallback?: () => void;
}

/** One representative-photo slot: the photo with "대표" and ×, or the dotted placeholder. */
export function SelectImageWidget(props: SelectImageWidgetProps) {
  if (!props.hasImage) {
    return (
      <DottedBorder color={colors.grey_400} style={styles.slot}>
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{'대표 사진을\n선택해주세요'}</Text>
        </View>
      </DottedBorder>
    );
  }
  return (
    <View style={styles.slot}>
      <Pressable accessibilityRole="button" accessibilityLabel="대표 사진" onPress={props.onTap}>
        <NetworkRetryImage
          url={props.url}
          origin={props.origin}
          timeoutCallback={props.timeoutCallback}
          failLoadCallback={props.failLoadCallback}
          style={styles.image}
        />
      </Pressable>
      <View style={styles.label} pointerEvents="none">
        <Text style={styles.labelText}>대표</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="대표 사진 삭제"
        onPress={props.onRemove}
        style={styles.removeTarget}
      >
        <View style={styles.remove}>
          <MaterialIcons name="close" size={14} color={colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 110, height: 110, borderRadius: 6, overflow: 'hidden' },
  image: { width: 110, height: 110 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.small,
    color: colors.grey_500,
    textAlign: 'center',
  },
  label: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    backgroundColor: colors.Primary500,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  labelText: { fontFamily: FONT_FAMILY, fontSize: FontSize.micro, color: colors.white, fontWeight: '700' },
  // The × is drawn small in the corner; the corner's 48 by 48 square takes the tap.
  removeTarget: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    padding: 4,
    alignItems: 'flex-end',
  },
  remove: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.grey_800,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

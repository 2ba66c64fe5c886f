/*
 * Shows a one-line notice with a discard button beside it. It keeps no state and drops nothing
 * itself: a press just calls onDiscard, and the notice stays until the parent stops rendering it.
 * The box has the alert role, so assistive technology can announce it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { touchRow } from '../widgets/touchTarget';

/**
 * Exported with the label below, so other modules can refer to the exact wording.
 */
export const DRAFT_RESTORED_TEXT = '저장되지 않은 입력을 불러왔습니다.';
export const DRAFT_DISCARD_LABEL = '입력 버리기';

/** Tells the worker the form shows what was typed last time and not yet saved, and offers to drop it. */
export function DraftNotice({ onDiscard }: { onDiscard: () => void }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text allowFontScaling={false} style={styles.text}>
        {DRAFT_RESTORED_TEXT}
      </Text>
      <Pressable accessibilityRole="button" onPress={onDiscard} style={touchRow(16)}>
        <Text allowFontScaling={false} style={styles.action}>
          {DRAFT_DISCARD_LABEL}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The text may shrink while the button keeps its width, so a long message wraps in a narrow row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: colors.Primary50,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  text: { ...FontStyles.body4('500'), color: colors.grey_800, flexShrink: 1 },
  action: { ...FontStyles.body4('600'), color: colors.Primary600 },
});

import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';

/**
 * "n/max" under an editor with a length limit, so the worker sees the limit before the editor stops
 * taking input. It counts as the limit does (UTF-16 units, like `maxLength`).
 */
export function LengthCounter({ value, max }: { value: string; max: number }) {
  return (
    <Text allowFontScaling={false} style={styles.counter}>
      {`${value.length}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...FontStyles.body4('400'), color: colors.grey_500, alignSelf: 'flex-end', marginTop: 4 },
});

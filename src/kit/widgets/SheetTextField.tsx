import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { FieldTextInput } from './FieldTextInput';
import { LengthCounter } from './LengthCounter';

/** A labelled one-line field of a sheet with its hint and its length counter. */
export function SheetTextField({
  label,
  hint,
  value,
  onChange,
  maxLength,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
}) {
  return (
    <View style={styles.field}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <FieldTextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey_500}
        maxLength={maxLength}
        allowFontScaling={false}
        returnKeyType="done"
        style={styles.input}
      />
      <LengthCounter value={value} max={maxLength} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 20, marginBottom: 16 },
  label: { ...FontStyles.caption2, color: colors.grey_800, marginBottom: 8 },
  input: {
    ...FontStyles.body3,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});

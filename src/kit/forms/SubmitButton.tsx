import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { useInsets } from '../widgets/insets';

export interface SubmitButtonProps {
  /** false while a save runs: grey, a spinner for the label, presses ignored. */
  enabled: boolean;
  onPressed: () => void;
}

/** The bottom save bar of the inspection forms ("수정하기"); it rides on the keyboard when one is open. */
export function SubmitButton({ enabled, onPressed }: SubmitButtonProps) {
  const insets = useInsets();
  return (
    <KeyboardAvoidingView behavior="padding">
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="수정하기"
          aria-disabled={!enabled}
          aria-busy={!enabled}
          disabled={!enabled}
          onPress={enabled ? onPressed : undefined}
          style={[styles.button, { backgroundColor: enabled ? colors.Primary500 : colors.grey_400 }]}
        >
          {enabled ? (
            <Text allowFontScaling={false} style={FontStyles.button1}>
              수정하기
            </Text>
          ) : (
            <ActivityIndicator role="progressbar" aria-label="저장 중" color={colors.white} size="small" />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 10 },
  button: { width: '100%', height: 54, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

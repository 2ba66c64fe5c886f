import React from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { ValueNotifier } from '../../state/ValueNotifier';
import { useNotifier } from '../../state/useNotifier';
import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { useBottomArea } from '../hosts/bottomArea';
import { useInsets } from './insets';
import { usePressAction, type PressAction } from './usePressAction';

export interface PositionBarProps {
  /** true: the bar stays at the bottom edge when the keyboard opens; false: it rides on top of it. */
  stayAtBottom: boolean;
  label: string;
  highlighted: boolean;
  action: PressAction;
  /** While true the button is disabled. */
  busy?: ValueNotifier<boolean>;
}

// Stands in when no busy flag is given, so the hook below is always called.
const idle = new ChangeNotifier();

/** The white bottom bar with one full-width button. */
export function PositionBar({ stayAtBottom, label, highlighted, action, busy }: PositionBarProps) {
  useNotifier(busy ?? idle);
  const insets = useInsets();
  const { run, running } = usePressAction(action);
  const disabled = busy?.value === true;
  const onLayout = useBottomArea();

  const bar = (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} onLayout={onLayout}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={running}
        disabled={disabled}
        onPress={run}
        style={[
          styles.button,
          { backgroundColor: highlighted ? colors.Primary500 : colors.grey_300 },
          disabled && styles.disabled,
        ]}
      >
        <Text allowFontScaling={false} style={[FontStyles.button1, !highlighted && styles.plainLabel]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
  // The avoiding view measures how much of the bar the keyboard covers, so it lifts the bar only as
  // far as needed, also where the window already shrinks for the keyboard.
  return stayAtBottom ? bar : <KeyboardAvoidingView behavior="padding">{bar}</KeyboardAvoidingView>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 10 },
  button: { width: '100%', paddingVertical: 15, borderRadius: 10, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  // White on grey 300 could not be read.
  plainLabel: { color: colors.grey_700 },
});

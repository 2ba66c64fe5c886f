import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors } from '../../kit/colors';
import type { FocusNode } from '../../kit/FocusNode';
import { FONT_FAMILY, FontSize } from '../../kit/FontStyles';
import { fieldFocus } from '../../kit/widgets/fieldFocus';
import { useNotifier } from '../../state/useNotifier';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface LoginFieldProps extends Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'secureTextEntry' | 'autoCapitalize' | 'keyboardType' | 'autoComplete'
> {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  focusNode: FocusNode;
  /** Shown at the right end (the password's show/hide toggle). */
  trailing?: React.ReactNode;
}

/** A sign-in field: icon at the left, its label inside while empty and above it with focus or text. */
export function LoginField({
  label,
  icon,
  value,
  onChangeText,
  focusNode,
  trailing,
  ...input
}: LoginFieldProps) {
  const ref = useRef<TextInput>(null);
  useNotifier(focusNode);
  useEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  const raised = focusNode.hasFocus || value !== '';
  return (
    <View style={[styles.box, focusNode.hasFocus && styles.focused]}>
      <MaterialIcons name={icon} size={22} color={colors.grey_600} style={styles.icon} />
      <View style={styles.middle}>
        <Text
          allowFontScaling={false}
          style={[styles.label, raised && styles.raisedLabel]}
          pointerEvents="none"
        >
          {label}
        </Text>
        <TextInput
          ref={ref}
          {...input}
          accessibilityLabel={label}
          allowFontScaling={false}
          value={value}
          onChangeText={onChangeText}
          onFocus={focusNode.onFocus}
          onBlur={focusNode.onBlur}
          submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          style={[styles.input, raised && styles.raisedInput, fieldFocus.input]}
        />
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 58,
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  focused: { borderColor: colors.Primary500 },
  icon: { marginRight: 10 },
  middle: { flex: 1, height: '100%', justifyContent: 'center' },
  label: {
    position: 'absolute',
    left: 0,
    top: 19,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.grey_500,
  },
  raisedLabel: { top: 6, fontSize: FontSize.micro, color: colors.Primary600 },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.base,
    color: colors.black,
    paddingVertical: 0,
    // The field takes the box's whole height, so a tap anywhere in the box lands in it; the text
    // stays centred, and moves down under a raised label.
    height: '100%',
  },
  raisedInput: { paddingTop: 14 },
});

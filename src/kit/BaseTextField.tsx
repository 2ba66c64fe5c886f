/*
 * Wraps React Native's TextInput as a controlled field: the text comes from `value` and edits go
 * out through `onChangeText`, so the caller must store them. An optional `FocusNode` is bound to
 * the native input while the field is mounted, which lets a controller move the focus, and focus
 * events flow back to that node and to the caller's handlers. The look follows from `readOnly`,
 * `maxLines` and the current focus.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { FONT_FAMILY, FontSize } from './FontStyles';
import type { FocusNode } from './FocusNode';
import { fieldFocus, useFieldFocus } from './widgets/fieldFocus';
import { MIN_TOUCH } from './widgets/touchTarget';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export interface BaseTextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'multiline' | 'style' | 'editable' | 'readOnly'
> {
  readOnly?: boolean;
  value: string;
  onChangeText?: (text: string) => void;
  maxLines?: number;
  fillColor?: string;
  textStyle?: TextStyle;
  focusNode?: FocusNode;
}

const DEFAULT_TEXT: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: FontSize.small,
  fontWeight: '500',
  color: colors.black,
};

/**
 * The standard text field. Read-only: filled (grey 100 by default), borderless and unable to take the
 * focus. Editable: a grey 400 border and no fill.
 */
export function BaseTextField({
  readOnly = false,
  value,
  onChangeText,
  maxLines = 1,
  fillColor = colors.grey_100,
  textStyle,
  focusNode,
  onFocus,
  onBlur,
  ...rest
}: BaseTextFieldProps) {
  const input = useRef<TextInput>(null);

  // Runs after mount, when the ref is already filled. The cleanup detaches the input, so a
  // controller that asks for the focus after unmount does nothing, and a replaced node is released
  // before the new one is attached.
  useEffect(() => {
    if (!focusNode) return undefined;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const multiline = maxLines !== 1;
  // The node hears of the change before the caller, so `hasFocus` is already up to date inside the
  // caller's `onFocus`, and the unfocus watchers have run before its `onBlur`.
  const focus = useFieldFocus<FocusEvent>(
    (e) => {
      focusNode?.onFocus();
      onFocus?.(e);
    },
    (e) => {
      focusNode?.onBlur();
      onBlur?.(e);
    },
  );
  // `rest` is spread first, so the props set below win over a caller's, such as another
  // `returnKeyType`. In the style list later entries win: `textStyle` can override any default.
  return (
    <TextInput
      ref={input}
      {...rest}
      value={value}
      onChangeText={onChangeText}
      readOnly={readOnly}
      editable={!readOnly}
      focusable={!readOnly}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      returnKeyType="done"
      // The action key ends the editing, in multi-line fields too (they take text that wraps).
      submitBehavior="blurAndSubmit"
      allowFontScaling={false}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        styles.field,
        readOnly ? { backgroundColor: fillColor, borderColor: 'transparent' } : styles.editable,
        multiline && styles.multiline,
        fieldFocus.input,
        focus.focused && !readOnly && fieldFocus.border,
        DEFAULT_TEXT,
        textStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { padding: 10, borderRadius: 6, borderWidth: 1, minHeight: MIN_TOUCH },
  editable: { borderColor: colors.grey_400, backgroundColor: 'transparent' },
  multiline: { textAlignVertical: 'top' },
});

/*
 * Renders a controlled multi-line text field with a title above and a character counter below.
 * Text flows out through onChangeText and comes back as value, so the parent owns it. The editor
 * instance goes to both inputRef and focusNode, and focus changes pass through useFieldFocus,
 * which supplies the flag for the highlighted border and calls the handlers given here. Those tell
 * the focus node first and the parent's callback second.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../colors';
import type { FocusNode } from '../FocusNode';
import { FontStyles } from '../FontStyles';
import { fieldFocus, useFieldFocus } from '../widgets/fieldFocus';

/**
 * Serves as the input's own limit, as the cut applied before onChangeText and as the counter's
 * total, so the three stay in step. A value passed in by the parent is shown without being cut.
 */
export const TEXT_FIELD_MAX = 1000;

export interface CustomTextFieldWidgetProps {
  /**
   * Also the accessibility label of the editor, so it should tell one field from another.
   */
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Receives the editor too, for measuring where it sits. */
  inputRef?: React.RefObject<TextInput | null>;
  /** The controller's handle on this editor's keyboard focus. */
  focusNode?: FocusNode;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A titled multi-line editor of at most 1000 characters, with its counter. */
export function CustomTextFieldWidget({
  title,
  value,
  onChangeText,
  inputRef,
  focusNode,
  onFocus,
  onBlur,
}: CustomTextFieldWidgetProps) {
  // React calls a ref callback with null and then the instance whenever the callback's identity
  // changes. Memoising it keeps an ordinary render, such as one per typed letter, from detaching
  // and reattaching the focus node.
  const attach = useCallback(
    (input: TextInput | null) => {
      // On unmount the input is null, which clears the ref and tells the node that its editor is
      // gone.
      if (inputRef) inputRef.current = input;
      focusNode?.attach(input);
    },
    [inputRef, focusNode],
  );
  const focus = useFieldFocus(
    () => {
      // The node hears of the focus before the screen's callback does, so a callback that consults
      // the node finds it already told; blur keeps the same order.
      focusNode?.onFocus();
      onFocus?.();
    },
    () => {
      focusNode?.onBlur();
      onBlur?.();
    },
  );
  return (
    <View style={styles.wrap}>
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.box, focus.focused && fieldFocus.border]} testID="text-field-box">
        <TextInput
          ref={attach}
          accessibilityLabel={title}
          allowFontScaling={false}
          multiline
          numberOfLines={8}
          maxLength={TEXT_FIELD_MAX}
          placeholder="내용을 입력해주세요."
          placeholderTextColor={colors.grey_400}
          value={value}
          onChangeText={(text) => onChangeText(text.slice(0, TEXT_FIELD_MAX))}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, fieldFocus.input]}
          textAlignVertical="top"
        />
      </View>
      <Text allowFontScaling={false} style={styles.counter}>
        {`${[...value].length}/${TEXT_FIELD_MAX}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 16 },
  title: { ...FontStyles.title4, fontWeight: '700', color: colors.grey_800, marginBottom: 8 },
  box: { height: 130, borderWidth: 1, borderColor: colors.grey_200, borderRadius: 10, padding: 10 },
  input: { flex: 1, ...FontStyles.body4('400'), color: colors.grey_800, padding: 0 },
  counter: { ...FontStyles.body4('400'), color: colors.grey_500, alignSelf: 'flex-end', marginTop: 4 },
});

import React, { type RefObject } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { colors, CustomTextFieldWidget, FocusNode, FontStyles, TextFieldContainer } from '../../kit';

/** The "수정 사유" editor of a record saved before, over the reason given last time. */
export function EarlierReason({
  focusNode,
  inputRef,
  value,
  onChangeText,
  previous,
}: {
  focusNode: FocusNode;
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChangeText(text: string): void;
  previous: string;
}) {
  return (
    <>
      <CustomTextFieldWidget
        title="수정 사유"
        focusNode={focusNode}
        inputRef={inputRef}
        value={value}
        onChangeText={onChangeText}
      />
      <Text allowFontScaling={false} style={styles.heading}>
        이전 수정 사유
      </Text>
      <TextFieldContainer text={previous} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { ...FontStyles.title4, color: colors.grey_800, marginTop: 16, marginBottom: 8 },
});

/*
 * Draws the form for changing the total and holds no values of its own. Typing goes through
 * setTotalText, which may alter or ignore the text, the button calls submitTotal, and useNotifier
 * redraws the sheet when the state notifies. Closing after a successful save is done by the state,
 * not here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, FieldTextInput, FontStyles, SheetFrame, SubmitButton, useBottomSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { TargetInfoState } from './TargetInfoState';

/** The total sheet: digits only, three at most; while the save runs it stays open and read-only. */
export function TotalBottomSheet({ state }: { state: TargetInfoState }) {
  useNotifier(state);
  const sheet = useBottomSheet();
  const saving = state.isTotalSaving;
  return (
    <SheetFrame
      title="총 수량 수정"
      closeDisabled={saving}
      onClose={() => {
        // Asks the state at the moment of the press, because closeDisabled reflects the last
        // render and a save may have begun since then.
        if (state.canCloseTotalSheet) sheet.close();
      }}
      dismissKeyboard
      footer={<SubmitButton enabled={!saving} onPressed={() => void state.submitTotal()} />}
    >
      <FieldTextInput
        accessibilityLabel="총 수량"
        value={state.totalController}
        onChangeText={(text) => state.setTotalText(text)}
        placeholder="장비의 총 갯수를 입력해주세요"
        placeholderTextColor={colors.grey_500}
        keyboardType="number-pad"
        inputMode="numeric"
        readOnly={saving}
        editable={!saving}
        allowFontScaling={false}
        style={styles.input}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    ...FontStyles.body2,
    marginHorizontal: 20,
    marginBottom: 16,
    minHeight: 48,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 8,
    paddingVertical: 12,
  },
});

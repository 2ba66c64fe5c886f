import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldTextInput, FONT_FAMILY, SubmitButton, useBottomSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { TargetInfoState } from './TargetInfoState';

/** The total sheet: digits only, three at most; while the save runs it stays open and read-only. */
export function TotalBottomSheet({ state }: { state: TargetInfoState }) {
  useNotifier(state);
  const sheet = useBottomSheet();
  const saving = state.isTotalSaving;
  return (
    <View>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title}>
            총 수량 수정
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            aria-disabled={saving}
            hitSlop={8}
            onPress={() => {
              if (state.canCloseTotalSheet) sheet.close();
            }}
          >
            <MaterialIcons name="close" size={24} color={saving ? colors.grey_400 : colors.grey_800} />
          </Pressable>
        </View>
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
      </Pressable>
      <SubmitButton enabled={!saving} onPressed={() => void state.submitTotal()} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', color: colors.black },
  input: {
    marginHorizontal: 20,
    marginBottom: 16,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: 48,
  },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldTextInput, FONT_FAMILY, LengthCounter, PositionBar, useBottomSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import { FIELD_MAX } from './deviceInfoModel';
import type { TargetInfoState } from './TargetInfoState';

function Field({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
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
        maxLength={FIELD_MAX}
        allowFontScaling={false}
        returnKeyType="done"
        style={styles.input}
      />
      <LengthCounter value={value} max={FIELD_MAX} />
    </View>
  );
}

/** The add/edit sheet of a unit: its number (required) and its location, 18 characters each. */
export function DoubleBottomSheet({ state }: { state: TargetInfoState }) {
  useNotifier(state);
  const sheet = useBottomSheet();
  const mode = state.sheetMode;
  return (
    <View>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title}>
            {mode === '추가' ? '점검 대상 추가' : '장비 정보 수정'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            hitSlop={8}
            onPress={() => sheet.close()}
          >
            <MaterialIcons name="close" size={24} color={colors.grey_800} />
          </Pressable>
        </View>
        <Field
          label="장비 번호"
          hint="장비 번호를 입력해주세요"
          value={state.deviceNumController}
          onChange={(text) => state.setDeviceNum(text)}
        />
        <Field
          label="위치 정보"
          hint="위치 정보를 입력해주세요"
          value={state.locationController}
          onChange={(text) => state.setLocation(text)}
        />
      </Pressable>
      <PositionBar
        stayAtBottom={false}
        label={`${mode}하기`}
        highlighted
        action={() => state.submitDouble()}
      />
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
  field: { paddingHorizontal: 20, marginBottom: 16 },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: '600',
    color: colors.grey_800,
    marginBottom: 8,
  },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.grey_400,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
  },
});

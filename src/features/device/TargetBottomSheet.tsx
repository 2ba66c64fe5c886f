import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FieldTextInput, FONT_FAMILY, LengthCounter, PositionBar, useBottomSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { TargetDashBoardState } from './TargetDashBoardState';

// The service keeps a device number and a location of at most 18 characters.
const FIELD_MAX = 18;

function Field(props: { label: string; hint: string; value: string; onChange: (t: string) => void }) {
  return (
    <View style={styles.field}>
      <Text allowFontScaling={false} style={styles.label}>
        {props.label}
      </Text>
      <FieldTextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        placeholderTextColor={colors.grey_500}
        maxLength={FIELD_MAX}
        allowFontScaling={false}
        style={styles.input}
      />
      <LengthCounter value={props.value} max={FIELD_MAX} />
    </View>
  );
}

/** The device number and location of this device, edited in a sheet. */
export function TargetBottomSheet({ state }: { state: TargetDashBoardState }) {
  useNotifier(state);
  const sheet = useBottomSheet();
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
      <View style={styles.head}>
        <Text allowFontScaling={false} style={styles.title}>
          장비 정보 수정
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={() => sheet?.close()}>
          <MaterialIcons name="close" size={24} color={colors.grey_700} />
        </Pressable>
      </View>
      <Field
        label="장비 번호"
        hint="장비 번호를 입력해주세요"
        value={state.deviceNumEditor}
        onChange={(t) => state.setDeviceNumEditor(t)}
      />
      <Field
        label="위치 정보"
        hint="위치 정보를 입력해주세요"
        value={state.locationEditor}
        onChange={(t) => state.setLocationEditor(t)}
      />
      <PositionBar
        stayAtBottom={false}
        label="수정하기"
        highlighted
        action={() => state.submitSheet()}
        busy={state.busy}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 20 },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', color: colors.grey_900 },
  field: { paddingHorizontal: 20, marginBottom: 14 },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '600',
    color: colors.grey_700,
    marginBottom: 6,
  },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    borderWidth: 1,
    borderColor: colors.grey_200,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.grey_900,
  },
});

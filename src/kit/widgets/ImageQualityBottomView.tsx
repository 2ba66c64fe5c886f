import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../FontStyles';
import { type SheetHandle, showBaseBottomSheet } from '../hosts/bottomSheet';
import type { ScreenHost } from '../../navigation/navigatorKey';

export interface QualityChoice {
  readonly name: string;
  readonly kor: string;
}

export interface ImageQualityBottomViewProps<T extends QualityChoice> {
  sheet: SheetHandle;
  options: readonly T[];
  current: T;
  onChoose(option: T): void;
}

/** The upload quality sheet: "사진 화질 설정", ×, and one radio row per option. */
export function ImageQualityBottomView<T extends QualityChoice>({
  sheet,
  options,
  current,
  onChoose,
}: ImageQualityBottomViewProps<T>) {
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title}>사진 화질 설정</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          hitSlop={8}
          onPress={() => sheet.close()}
        >
          <MaterialIcons name="close" size={24} color={colors.grey_800} />
        </Pressable>
      </View>
      {options.map((option) => {
        const checked = option.name === current.name;
        return (
          <Pressable
            key={option.name}
            accessibilityRole="radio"
            aria-checked={checked}
            style={styles.row}
            onPress={() => {
              onChoose(option);
              sheet.close();
            }}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? colors.Primary500 : colors.grey_400}
            />
            <Text style={styles.text}>{option.kor}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Opens the quality sheet; `onClosed` runs however it closes (the opener redraws its label). */
export function showImageQualitySheet<T extends QualityChoice>(
  host: ScreenHost | null,
  options: readonly T[],
  current: () => T,
  onChoose: (option: T) => void,
  onClosed?: () => void,
): void {
  showBaseBottomSheet(
    host,
    (sheet: SheetHandle) => (
      <ImageQualityBottomView sheet={sheet} options={options} current={current()} onChoose={onChoose} />
    ),
    () => onClosed?.(),
    { label: '사진 화질 설정' },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700', color: colors.grey_900 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, color: colors.grey_900 },
});

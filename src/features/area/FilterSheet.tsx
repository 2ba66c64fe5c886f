/*
 * Lets the user toggle the device filters and confirm them from inside a bottom sheet. The
 * provider holds the toggles, and this component only draws them and forwards presses. Opening the
 * sheet reloads the stored flags, each press changes one entry of the provider's button states,
 * and the subscription redraws the rows. Nothing here writes to storage: the save button closes
 * the sheet and calls onSave, so the caller must apply and store the toggles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, useBottomSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { DetailDashboardProvider } from './DetailDashboardProvider';

/**
 * The device filter sheet. It opens on the saved flags (toggles left unsaved last time are dropped);
 * "저장" applies and stores them and reloads the devices.
 */
export function CustomFilteringBottomSheet({
  provider,
  onSave,
}: {
  provider: DetailDashboardProvider;
  onSave: () => void;
}) {
  // Toggles live outside React state, so without this subscription a press would change the
  // provider but leave the check marks as they were.
  useNotifier(provider);
  const sheet = useBottomSheet();
  // Runs once the sheet is mounted, and again only if another provider is passed in. Rows are
  // already drawn by then, so they can show the earlier toggles until the load ends.
  useEffect(() => {
    void provider.initializeSearchStates();
  }, [provider]);
  return (
    <View>
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} style={styles.title}>
          필터링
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
      {provider.filterNames.map((name, i) => {
        // Names and flags are paired by position, so filterNames must keep the order of the
        // storage keys in the provider's constructor. An index with no flag counts as off.
        const on = provider.buttonStates[i] ?? false;
        return (
          <Pressable
            key={name}
            role="checkbox"
            accessibilityRole="checkbox"
            accessibilityLabel={name}
            aria-checked={on}
            onPress={() => provider.toggleButtonState(i)}
            style={[styles.option, i > 0 && styles.optionDivider]}
          >
            <Text allowFontScaling={false} style={styles.optionText}>
              {name}
            </Text>
            <MaterialIcons name="check" size={22} color={on ? colors.grey_900 : colors.grey_300} />
          </Pressable>
        );
      })}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="초기화"
          onPress={() => provider.resetButtonStates()}
          style={[styles.button, styles.reset]}
        >
          <Text allowFontScaling={false} style={styles.resetText}>
            초기화
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="저장"
          onPress={() => {
            // Closing comes first, so the sheet does not wait for any storing or reloading that
            // onSave starts.
            sheet.close();
            onSave();
          }}
          style={[styles.button, styles.save]}
        >
          <Text allowFontScaling={false} style={styles.saveText}>
            저장
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reset and save share the row 2 to 3: in a 360-wide sheet, 360 - 32 padding - 10 gap leaves 318,
 * about 127 and 191.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', color: colors.black },
  option: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  optionDivider: { borderTopWidth: 1, borderTopColor: colors.grey_200 },
  optionText: { fontFamily: FONT_FAMILY, fontSize: 16, color: colors.grey_900 },
  buttons: { flexDirection: 'row', padding: 16, gap: 10 },
  button: { height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 2, backgroundColor: colors.grey_200 },
  save: { flex: 3, backgroundColor: colors.Primary500 },
  resetText: { fontFamily: FONT_FAMILY, fontSize: 17, color: colors.grey_800 },
  saveText: { fontFamily: FONT_FAMILY, fontSize: 17, color: colors.white },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, touchTarget } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { DashboardProvider } from './DashboardProvider';

export interface FilterSheetProps {
  provider: DashboardProvider;
  onClose: () => void;
  onSave: () => void;
}

/** The work-list filters: it opens on the saved flags, so toggles left unsaved last time are gone. */
export function CustomFilteringBottomSheet({ provider, onClose, onSave }: FilterSheetProps) {
  useNotifier(provider);
  useEffect(() => {
    void provider.initializeSearchStates();
  }, [provider]);

  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} role="heading" style={styles.title}>
          필터링
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={touchTarget(24)}
          hitSlop={8}
          onPress={onClose}
        >
          <MaterialIcons name="close" size={24} color={colors.grey_800} />
        </Pressable>
      </View>
      <View>
        {provider.filterNames.map((name, index) => {
          const on = provider.buttonStates[index] ?? false;
          return (
            <Pressable
              key={name}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              // The web build reads the ARIA form; the phone reads the state above.
              aria-checked={on}
              onPress={() => provider.toggleButtonState(index)}
              style={[styles.option, index > 0 && styles.optionDivider]}
            >
              <Text allowFontScaling={false} style={styles.optionText}>
                {name}
              </Text>
              <MaterialIcons name="check" size={24} color={on ? colors.grey_900 : colors.grey_300} />
            </Pressable>
          );
        })}
      </View>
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
          onPress={onSave}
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

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700', color: colors.black },
  option: { height: 65, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey_300 },
  optionText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '500', color: colors.grey_900 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 2, marginRight: 8, backgroundColor: colors.grey_100 },
  save: { flex: 3, backgroundColor: colors.Primary500 },
  resetText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600', color: colors.grey_700 },
  saveText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600', color: colors.white },
});

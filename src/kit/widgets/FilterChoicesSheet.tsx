import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChangeNotifier } from '../../state/ChangeNotifier';
import { useNotifier } from '../../state/useNotifier';
import { colors } from '../colors';
import { FontStyles } from '../FontStyles';
import { SheetFrame, SheetOptionRow } from './SheetFrame';

/** The toggles a list screen's filter holder keeps for its sheet, unapplied until "저장". */
export interface FilterChoices extends ChangeNotifier {
  readonly filterNames: readonly string[];
  readonly buttonStates: readonly boolean[];
  toggleButtonState(index: number): void;
  resetButtonStates(): void;
  /** Sets the toggles back to the stored flags. */
  initializeSearchStates(): Promise<void>;
}

/**
 * The "필터링" sheet of a list: it opens on the saved flags (toggles left unsaved last time are
 * dropped), one checkbox row per filter, "초기화" clears the toggles and "저장" hands them on.
 */
export function FilterChoicesSheet({
  choices,
  onClose,
  onSave,
}: {
  choices: FilterChoices;
  onClose?: () => void;
  onSave: () => void;
}) {
  useNotifier(choices);
  useEffect(() => {
    void choices.initializeSearchStates();
  }, [choices]);
  return (
    <SheetFrame title="필터링" onClose={onClose}>
      {choices.filterNames.map((name, index) => (
        <SheetOptionRow
          key={name}
          kind="checkbox"
          label={name}
          checked={choices.buttonStates[index] ?? false}
          divider={index > 0}
          onPress={() => choices.toggleButtonState(index)}
        />
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="초기화"
          onPress={() => choices.resetButtonStates()}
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
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  button: { height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 2, backgroundColor: colors.grey_100 },
  save: { flex: 3, backgroundColor: colors.Primary500 },
  resetText: { ...FontStyles.title4, color: colors.grey_700 },
  saveText: { ...FontStyles.title4, color: colors.white },
});

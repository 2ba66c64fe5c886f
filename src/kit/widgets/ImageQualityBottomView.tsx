/*
 * Shows the upload quality options as radio rows in a bottom sheet and reports the one pressed.
 * The opener supplies the options, a getter for the current one and the callbacks; nothing is
 * stored here. A press reports the option and then closes the sheet, while the × closes it without
 * choosing.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { type SheetHandle, showBaseBottomSheet } from '../hosts/bottomSheet';
import { SheetFrame, SheetOptionRow } from './SheetFrame';
import type { ScreenHost } from '../../navigation/navigatorKey';

export interface QualityChoice {
  /**
   * Identifies the option: it is the row's key and decides which row is checked, so it must be
   * unique within the list.
   */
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
    <SheetFrame title="사진 화질 설정" onClose={() => sheet.close()} style={styles.sheet}>
      {options.map((option) => (
        <SheetOptionRow
          key={option.name}
          kind="radio"
          label={option.kor}
          checked={option.name === current.name}
          onPress={() => {
            // Comes before the close so that the choice is already made when `onClosed` runs and
            // the opener redraws from it.
            onChoose(option);
            sheet.close();
          }}
        />
      ))}
    </SheetFrame>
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
  sheet: { paddingBottom: 12 },
});

/*
 * Draws the two-field sheet that serves both adding and editing a unit. It keeps no text itself:
 * edits go to TargetInfoState, and the sheet redraws from there when the state notifies.
 */
import React from 'react';

import { DEVICE_TEXT_MAX } from '../../api/endpoints/device';
import { TwoFieldSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { TargetInfoState } from './TargetInfoState';

/** The add/edit sheet of a unit: its number (required) and its location, 18 characters each. */
export function DoubleBottomSheet({ state }: { state: TargetInfoState }) {
  useNotifier(state);
  // Picks the wording: '추가' gives the add title and the button '추가하기'; any other mode gets the
  // edit title.
  const mode = state.sheetMode;
  return (
    <TwoFieldSheet
      title={mode === '추가' ? '점검 대상 추가' : '장비 정보 수정'}
      submitLabel={`${mode}하기`}
      onSubmit={() => state.submitDouble()}
      fields={[
        {
          label: '장비 번호',
          hint: '장비 번호를 입력해주세요',
          maxLength: DEVICE_TEXT_MAX,
          value: state.deviceNumController,
          onChange: (text) => state.setDeviceNum(text),
        },
        {
          label: '위치 정보',
          hint: '위치 정보를 입력해주세요',
          maxLength: DEVICE_TEXT_MAX,
          value: state.locationController,
          onChange: (text) => state.setLocation(text),
        },
      ]}
    />
  );
}

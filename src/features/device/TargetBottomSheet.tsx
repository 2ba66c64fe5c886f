import React from 'react';

import { DEVICE_TEXT_MAX } from '../../api/endpoints/device';
import { TwoFieldSheet } from '../../kit';
import { useNotifier } from '../../state/useNotifier';
import type { TargetDashBoardState } from './TargetDashBoardState';

/** The device number and location of this device, edited in a sheet. */
export function TargetBottomSheet({ state }: { state: TargetDashBoardState }) {
  useNotifier(state);
  return (
    <TwoFieldSheet
      title="장비 정보 수정"
      submitLabel="수정하기"
      onSubmit={() => state.submitSheet()}
      busy={state.busy}
      fields={[
        {
          label: '장비 번호',
          hint: '장비 번호를 입력해주세요',
          maxLength: DEVICE_TEXT_MAX,
          value: state.deviceNumEditor,
          onChange: (t) => state.setDeviceNumEditor(t),
        },
        {
          label: '위치 정보',
          hint: '위치 정보를 입력해주세요',
          maxLength: DEVICE_TEXT_MAX,
          value: state.locationEditor,
          onChange: (t) => state.setLocationEditor(t),
        },
      ]}
    />
  );
}

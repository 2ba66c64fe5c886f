import React from 'react';

import { FilterChoicesSheet, useBottomSheet } from '../../kit';
import type { DetailDashboardProvider } from './DetailDashboardProvider';

/** The device filter sheet: "저장" closes it, then applies and stores the flags and reloads the devices. */
export function AreaFilteringBottomSheet({
  provider,
  onSave,
}: {
  provider: DetailDashboardProvider;
  onSave: () => void;
}) {
  const sheet = useBottomSheet();
  return (
    <FilterChoicesSheet
      choices={provider}
      onSave={() => {
        sheet.close();
        onSave();
      }}
    />
  );
}

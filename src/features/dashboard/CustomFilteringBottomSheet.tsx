/*
 * Shows the kit's filter sheet with the dashboard provider as its choices; what happens on closing
 * and saving is up to the caller.
 */
import React from 'react';

import { FilterChoicesSheet } from '../../kit';
import type { DashboardProvider } from './DashboardProvider';

export interface FilterSheetProps {
  provider: DashboardProvider;
  onClose: () => void;
  onSave: () => void;
}

/** The work-list filters ("나에게 할당된 점검지", "삭제된 점검지"). */
export function CustomFilteringBottomSheet({ provider, onClose, onSave }: FilterSheetProps) {
  return <FilterChoicesSheet choices={provider} onClose={onClose} onSave={onSave} />;
}

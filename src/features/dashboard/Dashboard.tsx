import React from 'react';

import { type DashboardNoticeSteps, DashboardScreen, type DashboardScreenProps } from './DashboardScreen';

export type { DashboardNoticeSteps };

export type DashboardProps = Pick<DashboardScreenProps, 'createNoticeSteps' | 'Drawer'>;

/**
 * The work list. The root hands it the notice steps (they start with the first load of the list and
 * stop when the screen closes) and the account panel of its drawer.
 */
export function Dashboard(props: DashboardProps) {
  return <DashboardScreen {...props} />;
}

/*
 * Joins the notice steps, their stored flags and the sheet's content into one object. That object
 * picks the next notice and calls the opener given here; the sheet answers through the skip and
 * closed callbacks. Nothing is fetched or shown until open is called on the result.
 */
import React from 'react';

import type { GlobalHttp } from '../../api/GlobalHttp';
import { showBaseBottomSheet } from '../../kit';
import type { ScreenHost } from '../../navigation';
import type { SecureStorage } from '../../storage/secureStorage';
import { DashboardNoticeState } from './DashboardNoticeState';
import { NoticeBottomSheetContent } from './NoticeBottomSheetContent';
import { NoticeStorageController } from './NoticeStorageController';

/** The notice steps of a work-list screen, showing each notice in the standard bottom sheet. */
export function createDashboardNotices(
  services: { http: Pick<GlobalHttp, 'httpGet'>; storage: SecureStorage },
  host: ScreenHost,
): DashboardNoticeState {
  return new DashboardNoticeState({
    http: services.http,
    controller: new NoticeStorageController(services.storage),
    host,
    // The state counts a sheet as showing until onClosed runs, so no further notice opens before
    // that call.
    openSheet: (notice, onSkip, onClosed) =>
      void showBaseBottomSheet(
        host,
        <NoticeBottomSheetContent notice={notice} onSkip={onSkip} />,
        () => onClosed(),
        { label: '공지사항' },
      ),
  });
}

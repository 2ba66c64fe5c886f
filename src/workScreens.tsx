/**
 * Every screen after the sign-in, in one module that the root stack loads on demand (see routes.tsx):
 * one bundle on the web, fetched once the worker is past the sign-in form.
 */
import React from 'react';

import { DetailDashBoard } from './features/area/DetailDashBoard';
import { CustomCameraScreen } from './features/camera/CustomCameraScreen';
import { SlideImageScreen } from './features/camera/SlideImageScreen';
import { Dashboard } from './features/dashboard/Dashboard';
import { TargetDashBoardPage } from './features/device/TargetDashBoardPage';
import { InspectionCheck } from './features/inspection/InspectionCheck';
import { SubInspection } from './features/inspection/SubInspection';
import { CachedNotificationScreen } from './features/failed/CachedNotificationScreen';
import { CachedStorageScreen } from './features/failed/CachedStorageScreen';
import { MyPage } from './features/mypage/MyPage';
import { createDashboardNotices } from './features/notice/dashboardNotices';
import { CustomImgPickerScreen } from './features/photos/CustomImgPickerScreen';
import { EditableImagePreview } from './features/photos/EditableImagePreview';
import { ImageEditScreen } from './features/photos/ImageEditScreen';
import { ImagePreviewPage } from './features/photos/ImagePreviewPage';
import { TargetInfo } from './features/quantities/TargetInfo';
import { ReportPage } from './features/report/ReportPage';
import { CompanySearchSheet } from './features/login/CompanySearchSheet';
import { SheetView } from './kit/hosts/SheetView';
import type { RootParamList } from './navigation';
import { useServices } from './servicesContext';

/** The work list with its notice sheets and its account drawer. */
function DashboardRoute() {
  const services = useServices();
  return <Dashboard createNoticeSteps={(host) => createDashboardNotices(services, host)} Drawer={MyPage} />;
}

/** The screens of this module under their route names. */
export const workScreens = {
  Dashboard: DashboardRoute,
  ImagePreviewPage,
  '/detail': DetailDashBoard,
  CachedNotificationScreen,
  CachedStorageScreen,
  '/image/preview': EditableImagePreview,
  '/image/edit': ImageEditScreen,
  CustomCameraScreen,
  SlideImageScreen,
  CustomImgPickerScreen,
  TargetInfo,
  ReportPage,
  TargetDashBoardPage,
  InspectionCheck,
  SubInspection,
} satisfies Partial<Record<keyof RootParamList, React.ComponentType<any>>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen has its own props

export type WorkScreenName = keyof typeof workScreens;

/**
 * Views drawn before the sign-in that need none of their code to start: the bottom sheet and the
 * company search come with these screens (see onDemandView).
 */
export const onDemandViews = { SheetView, CompanySearchSheet };

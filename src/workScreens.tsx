/**
 * Every screen after the sign-in, in one module that the root stack loads on demand (see routes.tsx):
 * one bundle on the web, fetched once the worker is past the sign-in form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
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
import { useInspectionPhotos } from './features/photos';
import { TargetInfo } from './features/quantities/TargetInfo';
import { ReportPage } from './features/report/ReportPage';
import { CachedType } from './storage';
import type { RootParamList } from './navigation';
import { useServices } from './servicesContext';

/** The work list with its notice sheets and its account drawer. */
function DashboardRoute() {
  const services = useServices();
  return <Dashboard createNoticeSteps={(host) => createDashboardNotices(services, host)} Drawer={MyPage} />;
}

/** One check item, with the photo section and its failed-upload bookkeeping. */
function InspectionCheckRoute(props: NativeStackScreenProps<RootParamList, 'InspectionCheck'>) {
  const p = props.route.params;
  // The device list passes the wording after the device ("device>wording"); the failed-upload list passes it as is.
  const wording = p.content ?? p.description.slice(p.description.indexOf('>') + 1);
  const { renderPhotoSection, renderUploadProgress, photos } = useInspectionPhotos({
    key: p.itemId,
    type: CachedType.item,
    selectLimit: 6,
    description: `${p.title} / (${p.itemNo})${wording}`,
    templateId: p.templateId,
    location: p.location,
    inspectionAreaId: p.inspectionAreaId,
  });
  return (
    <InspectionCheck
      {...props}
      renderPhotoSection={renderPhotoSection}
      renderUploadProgress={renderUploadProgress}
      photos={photos}
    />
  );
}

/** The device result, with the same photo bookkeeping under its report id. */
function SubInspectionRoute(props: NativeStackScreenProps<RootParamList, 'SubInspection'>) {
  const p = props.route.params;
  const { renderPhotoSection, renderUploadProgress, photos } = useInspectionPhotos({
    key: p.reportId,
    type: CachedType.report,
    selectLimit: 2,
    description: `${p.title} / 장비정보`,
    templateId: -1,
    location: '',
    inspectionAreaId: p.inspectionAreaId,
  });
  return (
    <SubInspection
      {...props}
      renderPhotoSection={renderPhotoSection}
      renderUploadProgress={renderUploadProgress}
      photos={photos}
    />
  );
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
  InspectionCheck: InspectionCheckRoute,
  SubInspection: SubInspectionRoute,
} satisfies Partial<Record<keyof RootParamList, React.ComponentType<any>>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen has its own props

export type WorkScreenName = keyof typeof workScreens;

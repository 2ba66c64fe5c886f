import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { DetailDashBoard } from './features/area/DetailDashBoard';
import { AppUpdateView } from './features/block/AppUpdateView';
import { ServiceUpdateView } from './features/block/ServiceUpdateView';
import { openStorePage } from './features/block/storePage';
import { CustomCameraScreen } from './features/camera/CustomCameraScreen';
import { SlideImageScreen } from './features/camera/SlideImageScreen';
import { Dashboard } from './features/dashboard/Dashboard';
import { TargetDashBoardPage } from './features/device/TargetDashBoardPage';
import { InspectionCheck } from './features/inspection/InspectionCheck';
import { SubInspection } from './features/inspection/SubInspection';
import { CachedNotificationScreen } from './features/failed/CachedNotificationScreen';
import { CachedStorageScreen } from './features/failed/CachedStorageScreen';
import { Login } from './features/login/Login';
import { MyPage } from './features/mypage/MyPage';
import { createDashboardNotices } from './features/notice/dashboardNotices';
import { CustomImgPickerScreen } from './features/photos/CustomImgPickerScreen';
import { EditableImagePreview } from './features/photos/EditableImagePreview';
import { ImageEditScreen } from './features/photos/ImageEditScreen';
import { ImagePreviewPage } from './features/photos/ImagePreviewPage';
import { useInspectionPhotos } from './features/photos';
import { TargetInfo } from './features/quantities/TargetInfo';
import { ReportPage } from './features/report/ReportPage';
import { SplashScreen } from './features/splash/SplashScreen';
import { settings } from './config/settings';
import { exitApp } from './kit';
import { CachedType } from './storage';
import { logger } from './logging/logger';
import { type RootParamList, withScreenHost } from './navigation';
import { urlLauncherAdapter } from './platform/urlLauncher';
import { useServices } from './servicesContext';

const Stack = createNativeStackNavigator<RootParamList>();

function AppUpdateRoute() {
  return (
    <AppUpdateView
      onOpenStore={() =>
        void openStorePage(urlLauncherAdapter, settings().storeUrl).catch((e: unknown) => logger.error(e))
      }
      onExit={exitApp}
    />
  );
}

function ServiceUpdateRoute({ route }: NativeStackScreenProps<RootParamList, '/service_update'>) {
  return <ServiceUpdateView args={route.params.args} onExit={exitApp} />;
}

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

const screens = {
  '/index': withScreenHost(SplashScreen),
  '/login': withScreenHost(Login),
  '/app_update': withScreenHost(AppUpdateRoute),
  '/service_update': withScreenHost(ServiceUpdateRoute),
  Dashboard: withScreenHost(DashboardRoute),
  ImagePreviewPage: withScreenHost(ImagePreviewPage),
  '/detail': withScreenHost(DetailDashBoard),
  CachedNotificationScreen: withScreenHost(CachedNotificationScreen),
  CachedStorageScreen: withScreenHost(CachedStorageScreen),
  '/image/preview': withScreenHost(EditableImagePreview),
  '/image/edit': withScreenHost(ImageEditScreen),
  CustomCameraScreen: withScreenHost(CustomCameraScreen),
  SlideImageScreen: withScreenHost(SlideImageScreen),
  CustomImgPickerScreen: withScreenHost(CustomImgPickerScreen),
  TargetInfo: withScreenHost(TargetInfo),
  ReportPage: withScreenHost(ReportPage),
  TargetDashBoardPage: withScreenHost(TargetDashBoardPage),
  InspectionCheck: withScreenHost(InspectionCheckRoute),
  SubInspection: withScreenHost(SubInspectionRoute),
} satisfies Record<keyof RootParamList, React.ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen has its own props

/** The root stack: every screen under its route name; the splash is always first. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="/index"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {(Object.keys(screens) as (keyof RootParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] as React.ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUpdateView } from './features/block/AppUpdateView';
import { ServiceUpdateView } from './features/block/ServiceUpdateView';
import { openStorePage } from './features/block/storePage';
import { Login } from './features/login/Login';
import { SplashScreen } from './features/splash/SplashScreen';
import { settings } from './config/settings';
import { colors } from './kit/colors';
import { logger } from './logging/logger';
import { type RootParamList, withScreenHost } from './navigation';
import { setOnDemandSource } from './navigation/onDemandView';
import { createRootStackNavigator } from './navigation/stack';
import { useServices } from './servicesContext';
import type { WorkScreenName } from './workScreens';

const Stack = createRootStackNavigator<RootParamList>();

type AnyProps = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- each screen has its own props

let workScreensLoad: Promise<typeof import('./workScreens')> | null = null;

/**
 * The screens after the sign-in. A start needs only the splash and the sign-in form, so on the web the
 * rest is one bundle of its own (the export splits at `import()`), fetched when a screen of it is
 * first opened; the phone's single bundle holds it already. A failed fetch (a dropped connection on
 * the web) is tried once more.
 */
function loadWorkScreens(): Promise<typeof import('./workScreens')> {
  if (!workScreensLoad) {
    // Required, not imported: see workScreensLoad.ts for why the fetch starts from a module's top level.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const started = require('./workScreensLoad') as typeof import('./workScreensLoad');
    workScreensLoad = started.workScreensModule.catch(() => import('./workScreens'));
  }
  return workScreensLoad;
}

setOnDemandSource(async () => (await loadWorkScreens()).onDemandViews);

/** A screen of the on-demand module, shown blank for the moment its code takes to arrive. */
function onDemand(name: WorkScreenName): React.ComponentType<AnyProps> {
  const Screen = React.lazy(async () => {
    const { workScreens } = await loadWorkScreens();
    return { default: workScreens[name] as React.ComponentType<AnyProps> };
  });
  function OnDemand(props: AnyProps) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

function AppUpdateRoute() {
  const { urlLauncher, appExit } = useServices();
  return (
    <AppUpdateView
      onOpenStore={() =>
        void openStorePage(urlLauncher, settings().storeUrl).catch((e: unknown) => logger.error(e))
      }
      onExit={() => appExit.exit()}
    />
  );
}

function ServiceUpdateRoute({ route }: NativeStackScreenProps<RootParamList, '/service_update'>) {
  const { appExit } = useServices();
  return <ServiceUpdateView args={route.params.args} onExit={() => appExit.exit()} />;
}

const screens = {
  '/index': withScreenHost(SplashScreen),
  '/login': withScreenHost(Login),
  '/app_update': withScreenHost(AppUpdateRoute),
  '/service_update': withScreenHost(ServiceUpdateRoute),
  Dashboard: withScreenHost(onDemand('Dashboard')),
  ImagePreviewPage: withScreenHost(onDemand('ImagePreviewPage')),
  '/detail': withScreenHost(onDemand('/detail')),
  CachedNotificationScreen: withScreenHost(onDemand('CachedNotificationScreen')),
  CachedStorageScreen: withScreenHost(onDemand('CachedStorageScreen')),
  '/image/preview': withScreenHost(onDemand('/image/preview')),
  '/image/edit': withScreenHost(onDemand('/image/edit')),
  CustomCameraScreen: withScreenHost(onDemand('CustomCameraScreen')),
  SlideImageScreen: withScreenHost(onDemand('SlideImageScreen')),
  CustomImgPickerScreen: withScreenHost(onDemand('CustomImgPickerScreen')),
  TargetInfo: withScreenHost(onDemand('TargetInfo')),
  ReportPage: withScreenHost(onDemand('ReportPage')),
  TargetDashBoardPage: withScreenHost(onDemand('TargetDashBoardPage')),
  InspectionCheck: withScreenHost(onDemand('InspectionCheck')),
  SubInspection: withScreenHost(onDemand('SubInspection')),
} satisfies Record<keyof RootParamList, React.ComponentType<AnyProps>>;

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

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
});

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
// The root view alone: the package's index also loads its animated components and their engine.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from './config/settings';
// The kit's pieces one by one: its index would bring every piece into the start.
import { colors } from './kit/colors';
import { FONT_FAMILY, FontSize } from './kit/FontStyles';
import { FToastSingleton } from './kit/FToastSingleton';
import { KitHosts } from './kit/hosts/KitHosts';
import { logger } from './logging/logger';
import { navigatorKey } from './navigation';
import { appLinking } from './navigation/linking';
import { installBrowserGuards } from './navigation/webHistory';
import { platformPorts } from './platform/platformPorts';
import type { AnalyticsPort, PlatformPorts } from './platform/ports';
import { warmUpStorage } from './platform/warmUp';
import { RootStack } from './routes';
import { type AppServices, createServices } from './services';
import { initBoxStore } from './storage';
import { sweepLocalPhotos } from './storage/localPhotos';
import { ServicesContext } from './servicesContext';
import { runStartup, StartupError, type StartupDeps } from './startup';

// At load, before anything renders: the storage the start-up steps open is on its way meanwhile.
warmUpStorage();

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.Primary500,
    background: colors.white,
    card: colors.white,
    text: colors.black,
    border: colors.white,
  },
};

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: Error, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: Error, isFatal?: boolean) => void;
}

function installFatalErrorHandler(report: (error: Error) => void): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous(error, isFatal);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) =>
      report(event.error instanceof Error ? event.error : new Error(event.message)),
    );
  }
}

export function defaultStartupDeps(ports: PlatformPorts = platformPorts): StartupDeps {
  return {
    ports,
    initUiBinding: () => ports.uiFont.load(FONT_FAMILY),
    initBoxStore: () => initBoxStore(ports.files),
    installFatalErrorHandler,
    rawSettings: buildSettings(),
  };
}

/** Runs the start-up sequence, then builds the services the root owns. */
export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<AppServices> {
  const { storage } = await runStartup(deps);
  const services = createServices(deps.ports, storage);
  // Not awaited: the sweep only removes day-old files nothing names, and the worker need not wait for it.
  const photos = services.holders.cachedImg.localPhotoDeps;
  if (photos) void sweepLocalPhotos(photos).catch((e: unknown) => logger.error('photo sweep failed', e));
  return services;
}

/** One screen view per route change, named after the route. */
class ScreenViewReporter {
  private last: string | undefined;
  constructor(private readonly analytics: AnalyticsPort) {}
  report(name: string | undefined): void {
    if (!name || name === this.last) return;
    this.last = name;
    void this.analytics.logScreenView(name).catch((e) => logger.error('screen view', e));
  }
}

/** The root: holders above the navigation stack, route changes reported as screen views. */
export function MyApp({ services }: { services: AppServices }) {
  // Rebound on every build of the root, so the presenter always belongs to the mounted host.
  FToastSingleton.init();
  useEffect(() => () => services.dispose(), [services]);
  useEffect(() => {
    // Pause and resume need nothing from the shell; the observer only marks them in the log.
    const sub = AppState.addEventListener('change', (next) => logger.debug(`app lifecycle: ${next}`));
    return () => sub.remove();
  }, []);
  useEffect(() => (appLinking ? installBrowserGuards() : undefined), []);
  const reporter = useMemo(() => new ScreenViewReporter(services.firebase.analytics), [services]);
  const onStateChange = () => reporter.report(navigatorKey.getCurrentRoute()?.name);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ServicesContext.Provider value={services}>
          <View style={styles.fill}>
            <NavigationContainer
              ref={navigatorKey}
              linking={appLinking}
              theme={appTheme}
              onReady={onStateChange}
              onStateChange={onStateChange}
            >
              <RootStack />
            </NavigationContainer>
            <KitHosts />
          </View>
          <StatusBar style="dark" />
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Plain on purpose: it must show even when the kit or fonts are what failed. */
export function StartupFailure({ error }: { error: unknown }) {
  const step = error instanceof StartupError ? error.step : 'unknown';
  const reason =
    error instanceof StartupError && error.cause instanceof Error ? error.cause.message : String(error);
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>앱을 시작하지 못했습니다.</Text>
      <Text style={styles.failureText}>{`start-up step: ${step}`}</Text>
      <Text style={styles.failureText}>{reason}</Text>
    </View>
  );
}

type Phase =
  { kind: 'starting' } | { kind: 'ready'; services: AppServices } | { kind: 'failed'; error: unknown };

/** Registered as the app component: shows nothing until start-up ends, then the root or the failure. */
export function Root({ deps }: { deps?: StartupDeps }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    main(deps).then(
      (services) => live && setPhase({ kind: 'ready', services }),
      (error: unknown) => live && setPhase({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [deps]);
  if (phase.kind === 'ready') return <MyApp services={phase.services} />;
  if (phase.kind === 'failed') return <StartupFailure error={phase.error} />;
  return <View style={styles.starting} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { flex: 1, backgroundColor: colors.white },
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  failureTitle: { fontSize: FontSize.heading, fontWeight: '700', marginBottom: 12, color: colors.grey_900 },
  failureText: { fontSize: FontSize.body, color: colors.grey_700, marginBottom: 6 },
});

/*
 * Shows the company logo while a stored session is being restored and leaves every decision to a
 * SplashScreenState. The component gathers services, the navigation host and an optional place to
 * return to, builds the state from them and starts it once mounted. What is drawn follows from the
 * state's isLoading, logoView and companyName.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../kit/colors';
import { FONT_FAMILY, FontSize } from '../../kit/FontStyles';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { displayUri } from '../../storage/downloadCache';
import { type LogoView, type SplashDeps, SplashScreenState } from './SplashScreenState';

/**
 * Three cases: null means nothing is known yet and shows the spinner, the kind 'name' prints the
 * text, and what remains is an image with a uri.
 */
function Logo({ view }: { view: LogoView }) {
  if (view === null) {
    return <ActivityIndicator accessibilityLabel="불러오는 중" size={50} color={colors.Primary500} />;
  }
  if (view.kind === 'name') {
    return (
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.companyLogo}>
        {view.text}
      </Text>
    );
  }
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="회사 로고"
      source={{ uri: view.uri }}
      resizeMode="contain"
      style={styles.logoImage}
    />
  );
}

/** First screen of every start: restores the stored session and shows the company logo. */
export function SplashScreen({ deps }: { deps?: Partial<SplashDeps> }) {
  const services = useServices();
  const host = useScreenHost();
  // Both optional steps are needed: the context has no value when the screen is rendered outside a
  // navigator, and a route may carry no params.
  const resume = (useContext(NavigationRouteContext)?.params as RootParamList['/index'])?.resume;
  // The overrides in deps are spread last, so a test can replace any entry, including the cache
  // and the functions built from it.
  const state = useController(() => {
    const cache = services.logoCache;
    return new SplashScreenState({
      http: services.http,
      storage: services.storage,
      host,
      logoCache: cache,
      // This closes over the services' cache. Whoever overrides logoCache in deps should override
      // this as well, or the two will use different file systems.
      toDisplayUri: (file) => displayUri(cache.files, file),
      // The lookup of appExit sits inside the arrow function, so it happens only when the app is
      // to be closed and services without it can still render.
      exitApp: () => services.appExit.exit(),
      resume,
      ...deps,
    });
  });
  useNotifier(state);
  useEffect(() => {
    // Starting in an effect keeps requests and navigation out of rendering. The promise is
    // deliberately not awaited, since an effect cannot wait for it.
    void state.start();
  }, [state]);

  // While loading, the logo is centred on the whole page. Afterwards it fills the space above a
  // strip 70 high that carries the company name.
  if (state.isLoading) {
    return (
      <View style={[styles.page, styles.centred]} accessibilityLabel="스플래시">
        <Logo view={state.logoView} />
      </View>
    );
  }
  return (
    <View style={styles.page} accessibilityLabel="스플래시">
      <View style={[styles.logoArea, styles.centred]}>
        <Logo view={state.logoView} />
      </View>
      <View style={styles.strip}>
        <Text allowFontScaling={false} style={styles.companyName}>
          {state.companyName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 50 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logoArea: { flex: 1, alignSelf: 'stretch' },
  logoImage: { width: '100%', height: '100%' },
  companyLogo: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.hero,
    fontWeight: '600',
    color: colors.Primary600,
  },
  strip: { height: 70, alignItems: 'center' },
  companyName: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, color: colors.grey_700 },
});

/*
 * Provides two full-page views for a failed load, one with an app bar and a single message, the
 * other with a retry button and no bar. Neither keeps state: leaving is handled by the app bar and
 * retrying by the caller's `onRetry`. `GlobalPage` offers both as plain functions that return
 * elements.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { FONT_FAMILY, FontSize } from './FontStyles';
import { GlobalAppBar } from './widgets/GlobalAppBar';

/**
 * `as const` keeps `'center'` a literal type; widened to `string` it would not be accepted as a
 * `textAlign` value.
 */
const message = {
  fontFamily: FONT_FAMILY,
  fontSize: FontSize.label,
  color: colors.grey_500,
  textAlign: 'center',
} as const;

/** The page shown when a screen's first load failed: the app bar "오류 발생" and one line. */
export function ErrPage400() {
  // The bar is given no back handler, so its arrow falls back to closing the screen through the
  // host.
  return (
    <View style={styles.page}>
      <GlobalAppBar title="오류 발생" />
      <View style={styles.errBody}>
        <Text allowFontScaling={false} style={message}>
          네트워크 오류가 발생했습니다.
        </Text>
      </View>
    </View>
  );
}

/** The load-failure page with a retry button. */
export function ErrorRetryPage({ onRetry }: { onRetry: () => void }) {
  // Each press calls `onRetry` directly, and the page stays up until the caller renders something
  // else in its place.
  return (
    <View style={[styles.page, styles.retryBody]}>
      <Text allowFontScaling={false} style={message}>
        데이터를 불러오는데 문제가 발생했습니다
      </Text>
      <Text allowFontScaling={false} style={message}>
        네트워크 환경을 확인해주세요
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="다시 시도하기"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text allowFontScaling={false} style={[message, styles.retryLabel]}>
          다시 시도하기
        </Text>
        <MaterialIcons name="arrow-forward" size={18} color={colors.grey_500} />
      </Pressable>
    </View>
  );
}

/**
 * Returns elements instead of calling the components, so React mounts each page as a component of
 * its own.
 */
export const GlobalPage = {
  errPage400: () => <ErrPage400 />,
  buildErrorWidget: (onRetry: () => void) => <ErrorRetryPage onRetry={onRetry} />,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  errBody: { flex: 1, backgroundColor: colors.grey_50, alignItems: 'center', justifyContent: 'center' },
  retryBody: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey_500,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  retryLabel: { marginRight: 6 },
});

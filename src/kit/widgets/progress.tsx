import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY, FontSize } from '../FontStyles';

/** A white layer with the primary-coloured spinner, over whatever it is drawn on. */
export function ProgressLayer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.white]}>
      <ActivityIndicator role="progressbar" aria-label="불러오는 중" color={colors.Primary500} size="large" />
    </View>
  );
}

export interface UploadProgressProps {
  /** Photos done of the batch ("사진 업로드 2/5"); without it only the spinner shows. */
  count?: string;
  /** Share of the batch's bytes sent, 0 to 1. */
  fraction?: number;
  /** Which photos were given up, when some were. */
  failure?: string | null;
}

/**
 * The photo-upload overlay: grey at 80 %, a white spinner, and every tap beneath it swallowed. With a
 * batch running it also shows how far along it is: the photos done, a bar of the bytes sent, and the
 * photos that failed.
 */
export function UploadProgressLayer({ count, fraction = 0, failure }: UploadProgressProps = {}) {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.grey]}
      onStartShouldSetResponder={() => true}
      testID="kit-upload-progress"
    >
      <ActivityIndicator role="progressbar" aria-label="업로드 중" color={colors.white} size="large" />
      {count !== undefined ? (
        <View style={styles.batch}>
          <Text allowFontScaling={false} style={styles.count} accessibilityLiveRegion="polite">
            {count}
          </Text>
          <View
            role="progressbar"
            aria-label="업로드 진행률"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={styles.track}
            testID="kit-upload-bar"
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          {failure ? (
            <Text allowFontScaling={false} role="alert" style={styles.failure}>
              {failure}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: 'rgba(158,158,158,0.8)', alignItems: 'center', justifyContent: 'center' },
  batch: { marginTop: 16, width: 240, alignItems: 'center' },
  count: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '700', color: colors.white },
  track: {
    marginTop: 10,
    width: '100%',
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.white },
  failure: {
    marginTop: 10,
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.body,
    color: colors.white,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    textAlign: 'center',
  },
});

import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../colors';

/** A white layer with the primary-coloured spinner, over whatever it is drawn on. */
export function ProgressLayer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.white]}>
      <ActivityIndicator role="progressbar" aria-label="불러오는 중" color={colors.Primary500} size="large" />
    </View>
  );
}

/** The photo-upload overlay: grey at 80 %, a white spinner, and every tap beneath it swallowed. */
export function UploadProgressLayer() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.grey]}
      onStartShouldSetResponder={() => true}
      testID="kit-upload-progress"
    >
      <ActivityIndicator role="progressbar" aria-label="업로드 중" color={colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: 'rgba(158,158,158,0.8)', alignItems: 'center', justifyContent: 'center' },
});

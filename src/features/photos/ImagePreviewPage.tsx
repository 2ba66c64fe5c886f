/*
 * Shows one stored photo in a zoomable area and lets the user pick it as a representative photo.
 * The URL and kind come from the route params; the result goes back through the screen host. Back
 * closes with no value and the button closes with the URL, so the opener can tell a choice from a
 * plain return.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, GlobalAppBar } from '../../kit';
import { NetworkRetryImage } from '../../media/storedPhoto';
import { type RootParamList, useScreenHost } from '../../navigation';
import { ZoomableView } from './ZoomableView';

/**
 * Compared with the route's kind for exact equality: this kind hides the button, leaving a
 * view-only page, and other kinds show it.
 */
export const REPRESENTATIVE_KIND = '대표';

/** A stored photo, zoomable; closes with its URL when made a representative photo. */
export function ImagePreviewPage({ route }: NativeStackScreenProps<RootParamList, 'ImagePreviewPage'>) {
  const host = useScreenHost();
  const { url, kind } = route.params;
  return (
    <View style={styles.page}>
      <GlobalAppBar title="이미지 확대" onBack={() => host.close()} />
      <ZoomableView style={styles.fill}>
        <NetworkRetryImage url={url} fit="contain" style={styles.fill} />
      </ZoomableView>
      {kind !== REPRESENTATIVE_KIND ? (
        <Pressable accessibilityRole="button" onPress={() => host.close(url)} style={styles.button}>
          <Text allowFontScaling={false} style={styles.buttonText}>
            대표 사진으로 설정하기
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  button: {
    margin: 16,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: FontSize.lead, fontWeight: '600', color: colors.white },
});

/*
 * Shows one picture across the full width, which can be pinched up to four times its size. The
 * route brings the picture's address and its kind, and the kind alone decides whether the button
 * under the picture is drawn. Both ways out go through the screen host: the app bar closes with no
 * value and the button closes with the address, so the two results can be told apart.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, FONT_FAMILY, GlobalAppBar } from '../../kit';
import { type RootParamList, useScreenHost } from '../../navigation';
import { NetworkRetryImage } from '../../media/storedPhoto';

/**
 * Compared as exact text with the route's kind. The notice carousel passes this same text as a
 * literal, so a change here has to be made there too, or notice pictures would gain the button.
 */
export const REPRESENTATIVE_KIND = '대표';

/** A stored photo full width; closes with its URL when made the representative photo. */
export function ImagePreviewPage({ route }: NativeStackScreenProps<RootParamList, 'ImagePreviewPage'>) {
  const host = useScreenHost();
  // The picture box takes 70% of the window height, for example 560 of 800, and follows a rotation
  // because the hook renders again.
  const { width, height } = useWindowDimensions();
  const { url, kind } = route.params;
  return (
    <View style={styles.page}>
      <GlobalAppBar title="이미지 확대" onBack={() => host.close()} />
      <ScrollView
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
        contentContainerStyle={styles.centred}
        style={styles.fill}
      >
        <View style={{ width, height: height * 0.7 }}>
          <NetworkRetryImage url={url} fit="contain" />
        </View>
      </ScrollView>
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
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    margin: 16,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.Primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '600', color: colors.white },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, GlobalAppBar } from '../../kit';

/** The failed-upload list (a stand-in until the screen itself is built). */
export function CachedNotificationScreen() {
  return (
    <View style={styles.page}>
      <GlobalAppBar title="업로드 실패 사진 목록" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});

import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useScreenHost } from '../../navigation';

/** First screen of every start; decides between the sign-in form and the work list. */
export function SplashScreen() {
  const host = useScreenHost();
  useEffect(() => {
    const t = setTimeout(() => host.resetTo('/login'), 300);
    return () => clearTimeout(t);
  }, [host]);
  return (
    <View style={styles.page} accessibilityLabel="스플래시">
      <ActivityIndicator size="large" color="#419DFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

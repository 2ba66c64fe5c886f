import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The sign-in form. */
export function Login() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        로그인
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'PretendardVariable', fontSize: 22, fontWeight: '700' },
});

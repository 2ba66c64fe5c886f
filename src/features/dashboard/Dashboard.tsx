import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The work list. */
export function Dashboard() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>점검지 목록</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'PretendardVariable', fontSize: 20, fontWeight: '700' },
});

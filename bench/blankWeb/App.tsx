import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

/** The smallest app with what the sign-in form starts with: one controlled text field. */
export default function App() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        accessibilityLabel="작업자 아이디"
        value={text}
        onChangeText={setText}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  field: { borderWidth: 1, borderColor: '#999', padding: 8 },
});

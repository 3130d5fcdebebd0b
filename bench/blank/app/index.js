import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** A blank app's first screen with the one thing the bench waits for: a usable "Email" field. */
export default function Index() {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.page}>
      <Text>Blank</Text>
      <TextInput accessibilityLabel="Email" value={email} onChangeText={setEmail} style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { borderWidth: 1, width: 240, padding: 8 },
});

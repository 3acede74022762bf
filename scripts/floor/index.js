// The framework's floor for the start-up figures of `npm run bench`: a hello-world Expo app with
// one text field, exported for the web the way the app is.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { registerRootComponent } from 'expo';

function App() {
  return (
    <View style={styles.page}>
      <Text>Hello</Text>
      <TextInput style={styles.field} placeholder="请输入手机号" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { width: 240, height: 40, borderWidth: 1 },
});

registerRootComponent(App);

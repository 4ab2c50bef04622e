import * as React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the start-up spine lands.
export function App() {
  return (
    <View style={{ flex: 1, direction: 'ltr' }}>
      <Text>Launcher</Text>
    </View>
  );
}

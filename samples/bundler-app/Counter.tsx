// The component to edit while the app runs: change the label below and save; the count stays.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function Counter() {
  const [count, setCount] = useState(0);
  return (
    <View style={styles.row}>
      <Text style={styles.label} testID="counter-label">
        Pressed {count} times
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setCount((n) => n + 1)}>
        <Text style={styles.buttonText}>Press me</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 8 },
  label: { fontSize: 18, color: '#1b1f24' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#1b1f24' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});

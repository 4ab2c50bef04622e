/*
 * Stacks a press counter, an endless animation and a button that logs a console warning on one
 * centred screen. The screen holds no state: the counter keeps its count and the animation its
 * progress, so a press redraws only the counter.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Counter } from './Counter';
import { Pulse } from './Pulse';

export function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Bundler App
      </Text>
      <Counter />
      <Pulse />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => console.warn('The sample app warns on purpose: you pressed "Warn".')}
      >
        <Text style={styles.buttonText}>Warn</Text>
      </Pressable>
    </View>
  );
}

/**
 * Without flex: 1 the screen shrinks to its content and justifyContent has no height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#f5f7fa' },
  title: { fontSize: 24, fontWeight: '600', color: '#1b1f24' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#4630eb' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});

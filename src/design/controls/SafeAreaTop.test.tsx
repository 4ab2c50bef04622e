/*
 * Checks that the spacer takes its height from the top inset alone, using fixed metrics in place
 * of a device.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SafeAreaTop } from './SafeAreaTop';

/**
 * The bottom inset of 34 differs from both tops tested, so using the wrong edge would fail.
 */
const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, right: 0, bottom: 34, left: 0 },
});

test('the block is exactly as tall as the top inset and follows it', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics(47)}>
      <SafeAreaTop />
    </SafeAreaProvider>,
  );
  // A function, so the height is read afresh after the rerender.
  const height = () => StyleSheet.flatten(screen.root.props.style).height;
  expect(height()).toBe(47);
  expect(screen.root.children).toEqual([]);
  screen.rerender(
    <SafeAreaProvider initialMetrics={metrics(20)}>
      <SafeAreaTop />
    </SafeAreaProvider>,
  );
  expect(height()).toBe(20);
});

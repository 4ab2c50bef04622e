import * as React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from './ActivityIndicator';

// The native driver turns the icon outside the script, where a test cannot see it. The loop is
// run here on the script's driver, under fake timers, while the requested settings are recorded.
const realTiming = Animated.timing;
let requested: Animated.TimingAnimationConfig[];

beforeEach(() => {
  jest.useFakeTimers();
  requested = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    requested.push(config);
    return realTiming(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The outermost drawn view is the turning one.
const turningView = () => screen.root;
const angle = () => StyleSheet.flatten(turningView().props.style).transform[0].rotate;

test('the icon turns once a second at an even pace and starts again without a pause', () => {
  render(<ActivityIndicator />);
  expect(requested).toEqual([expect.objectContaining({ toValue: 1, duration: 1000, useNativeDriver: true })]);
  expect(angle()).toBe('0deg');
  const seen = [250, 250, 250, 500, 250].map((ms) => {
    act(() => jest.advanceTimersByTime(ms));
    return angle();
  });
  // 250, 500, 750 ms, then 1250 ms (a quarter into the second turn) and 1500 ms.
  expect(seen).toEqual(['90deg', '180deg', '270deg', '90deg', '180deg']);
});

test('the turning view is absolutely placed and the icon gets the caller’s properties', () => {
  render(<ActivityIndicator size="small" testID="busy" />);
  expect(StyleSheet.flatten(turningView().props.style).position).toBe('absolute');
  const icon = screen.getByTestId('busy');
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 16, height: 16 });
  expect(icon.props.source.testUri).toMatch(/\/loading-indicator-icon\.png$/);
});

test('the loop stops when the indicator goes away', () => {
  render(<ActivityIndicator />);
  const stop = jest.spyOn(Animated.Value.prototype, 'stopAnimation');
  screen.unmount();
  expect(stop).toHaveBeenCalled();
});

/*
 * Mounts a bare animated row that uses the hook and checks two things per case: which springs were
 * started, and what opacity and scale the row ends with. Animated.spring is replaced by one that
 * lands at once, so the style can be read right after rendering. A case is a sequence of flags:
 * the first mounts the row, the rest are passed to the same row by rerender.
 */
import * as React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useLoadingContainerStyle } from './useLoadingContainerStyle';

function BusyRow({ isLoading }: { isLoading?: boolean }) {
  const style = useLoadingContainerStyle(isLoading);
  return <Animated.View testID="row" style={style} />;
}

function look() {
  const style = StyleSheet.flatten(screen.getByTestId('row').props.style);
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

// The native driver moves values outside the script, so a test cannot watch a spring run. Each
// spring here lands on its target at once; what matters is where it goes and on which driver.
let springs: { toValue: unknown; useNativeDriver: unknown }[];
beforeEach(() => {
  // Emptied before each test, so the targets of one case do not show up in the next.
  springs = [];
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    springs.push({ toValue: config.toValue, useNativeDriver: config.useNativeDriver });
    return {
      start: (done) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => {},
      reset: () => {},
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const IDLE = { opacity: 1, scale: 1 };
const BUSY = { opacity: 0.7, scale: 0.975 };

test.each([
  { name: 'a row shown idle stays full', steps: [undefined], targets: [0], end: IDLE },
  { name: 'a row shown busy dims at once', steps: [true], targets: [1], end: BUSY },
  { name: 'a row that turns busy dims', steps: [false, true], targets: [0, 1], end: BUSY },
  { name: 'a row that is done springs back', steps: [true, false], targets: [1, 0], end: IDLE },
  { name: 'a redraw with the same flag starts no spring', steps: [true, true], targets: [1], end: BUSY },
])('$name', ({ steps, targets, end }) => {
  render(<BusyRow isLoading={steps[0]} />);
  // A rerender keeps the mounted row and its progress value, as a flag changing in the app would;
  // a second render would start again from 0.
  for (const isLoading of steps.slice(1)) screen.rerender(<BusyRow isLoading={isLoading} />);
  expect(springs).toEqual(targets.map((toValue) => ({ toValue, useNativeDriver: true })));
  expect(look()).toEqual(end);
});

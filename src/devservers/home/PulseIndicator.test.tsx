/*
 * Checks the pulse by reading the ring's computed style while fake time moves frame by frame. The
 * first test follows one pulse and the return to rest, and the second replaces the loop to see
 * that unmounting stops it.
 */
import * as React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { runAnimationsOnScriptThread } from '../../../test/runAnimationsOnScriptThread';
import { advanceFrames } from '../../../test/time';
import { PulseIndicator } from './PulseIndicator';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the spies on `Animated`, which would otherwise reach into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the style at the moment of the call, so call it again after each advance. The scale is
 * expected as the first transform.
 */
const ring = () => {
  const style = StyleSheet.flatten(screen.getByTestId('pulse-ring').props.style);
  return { opacity: style.opacity as number, scale: at(style.transform as { scale: number }[], 0).scale };
};

test('while active the ring grows from 0.95 to 2 and fades out every 1200 ms, on the native driver; inactive it rests', () => {
  const drivers = runAnimationsOnScriptThread();
  const loop = jest.spyOn(Animated, 'loop');
  const { rerender } = render(<PulseIndicator isActive color="#0366d6" />);
  expect(StyleSheet.flatten(screen.getByTestId('pulse-indicator').props.style).backgroundColor).toBe('#0366d6');
  expect(drivers).toHaveBeenCalledWith(expect.objectContaining({ useNativeDriver: true, duration: 1200 }));

  // Half of 1200 ms puts the pulse at 0.5: opacity 1 - 0.5 = 0.5 and scale 0.95 + 0.5 × 1.05 =
  // 1.475. One digit of precision allows 0.05 either way, enough for a few frames of drift.
  advanceFrames(600);
  expect(ring().opacity).toBeCloseTo(0.5, 1);
  expect(ring().scale).toBeCloseTo(1.475, 1);
  // The repeats themselves run on the native side, which Jest does not have.
  expect(loop).toHaveBeenCalledTimes(1);
  // An omitted count means the default of -1, which repeats without end, so both ways of asking
  // for that pass.
  expect(at(loop.mock.calls, 0)[1]?.iterations ?? -1).toBe(-1);

  rerender(<PulseIndicator isActive={false} color="#9b9fa3" />);
  // Turning inactive puts the ring back to its start at once rather than letting the pulse finish.
  expect(ring()).toEqual({ opacity: 1, scale: 0.95 });
  // Another half pulse of time shows that no animation is still moving the ring.
  advanceFrames(600);
  expect(ring()).toEqual({ opacity: 1, scale: 0.95 });
});

test('a pulse that goes away stops its loop', () => {
  const stop = jest.fn();
  // The fake loop animates nothing; it is there to record the call to `stop`.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
  const { unmount } = render(<PulseIndicator isActive color="#0366d6" />);
  unmount();
  expect(stop).toHaveBeenCalled();
});

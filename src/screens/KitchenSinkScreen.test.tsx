/*
 * Drives the kitchen sink page with fake timers to check how long its simulated load and its
 * toasts last. Loading is read from the rendered tree, by counting activity indicators and busy
 * rows, so the button and the rows have to change together. Each test renders the page afresh and
 * moves the clock by hand.
 */
import * as React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { at } from '../../test/at';
import { clearAppCache, renderWithApp } from '../../test/renderWithApp';
import { advance, advanceFrames } from '../../test/time';
import { ActivityIndicator } from '../design';
import { KitchenSinkScreen } from './KitchenSinkScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears the cache while the fake clock is still installed; after the next line it would run
  // against real timers.
  clearAppCache();
  jest.useRealTimers();
});

// Animations run frame by frame: `advanceFrames` steps through them the same way.
// The list loader always turns; while loading, so do the button and each of the three rows.
const turningIcons = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
/**
 * Accepts just two pictures of the page: 5 icons with 3 busy rows, or 1 icon with none. A mix,
 * such as a busy button above idle rows, throws instead of passing for either state.
 */
const loadingShown = () => {
  const busyRows = screen.queryAllByTestId('row-busy').length;
  if (turningIcons() === 5 && busyRows === 3) return true;
  if (turningIcons() === 1 && busyRows === 0) return false;
  throw new Error(`${turningIcons()} turning icons with ${busyRows} busy rows: not one loading state`);
};
const updateRows = () => screen.getAllByRole('button', { name: /Update "123"/ });

describe('the simulated load', () => {
  test('"Load More" shows the loading state for 1500 ms', () => {
    renderWithApp(<KitchenSinkScreen />);
    expect(loadingShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    expect(loadingShown()).toBe(true);
    // 1499 ms and then 1 ms pin the end at 1500: a shorter load fails the check before the last
    // step, a longer one the check after it.
    advance(1499);
    expect(loadingShown()).toBe(true);
    advance(1);
    expect(loadingShown()).toBe(false);
  });

  test('while loading the rows refuse presses and "Load More" does not', () => {
    renderWithApp(<KitchenSinkScreen />);
    expect(updateRows()).toHaveLength(3);
    // Index 1 is the middle row; its press starts the same load as the button.
    fireEvent.press(at(updateRows(), 1));
    expect(loadingShown()).toBe(true);
    for (const row of updateRows()) expect(row).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Load More' })).toBeEnabled();
    advance(1500);
    expect(loadingShown()).toBe(false);
    for (const row of updateRows()) expect(row).toBeEnabled();
  });

  test('a second press does not put the end off: the first timer clears the flag', () => {
    renderWithApp(<KitchenSinkScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    // This is 1500 ms after the first press but only 500 ms after the second, so a timer restarted
    // by the second press would still show loading.
    advance(500);
    expect(loadingShown()).toBe(false);
  });
});

describe('toasts', () => {
  test.each([
    ['Warning', 2],
    ['Error', 1],
  ])('"%s" shows its toast for 5000 ms', (label, labelsShown) => {
    renderWithApp(<KitchenSinkScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('Hey there!')).toBeTruthy();
    // The warning toast carries its own "Warning" heading beside the button's label.
    expect(screen.getAllByText(label)).toHaveLength(labelsShown);
    // Well past the default stay of a toast.
    advanceFrames(4000);
    expect(screen.getByText('Hey there!')).toBeTruthy();
    // 8000 ms have now passed, so the 5000 ms stay is bracketed between 4000 and 8000, not pinned
    // to the millisecond.
    advanceFrames(4000);
    expect(screen.queryByText('Hey there!')).toBeNull();
  });
});

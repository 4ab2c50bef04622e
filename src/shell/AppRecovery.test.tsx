/*
 * Runs the real App with a Home screen that throws, to check that the boundary, the loader and the
 * navigator recover together. The first test stops at the recovery screen; the second clears the
 * fault, presses Reload and follows start-up through the splash to the drawn screen.
 */
import * as React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { testHost } from '../../test/testHost';
import { App } from './App';

// The Home screen fails while drawing, as a fault in any screen would, until the flag is cleared.
let mockHomeIsBroken = true;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The flag is read when the screen is drawn, so a test can change it
// later.
jest.mock('../devservers/home/HomeScreen', () => ({
  HomeScreen: () => {
    if (mockHomeIsBroken) throw new Error('Home could not draw its list');
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Home drawn</MockText>;
  },
}));

const dev = globalThis as unknown as { __DEV__: boolean };
const wasDev = dev.__DEV__;
beforeEach(() => {
  mockHomeIsBroken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  dev.__DEV__ = wasDev;
  jest.restoreAllMocks();
});

test('a screen that fails to draw leaves the recovery screen with its message, not a blank one', async () => {
  render(<App />);
  expect(await screen.findByTestId('DevLauncherRecoveryScreen')).toBeVisible();
  expect(screen.getByTestId('DevLauncherRecoveryMessage')).toHaveTextContent('Home could not draw its list');
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
});

test('Reload in a release bundle runs the whole start-up again', async () => {
  dev.__DEV__ = false;
  render(<App />);
  await screen.findByTestId('DevLauncherRecoveryScreen');
  expect(testHost.main.getBuildInfoAsync.calls).toHaveLength(1);
  mockHomeIsBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  // The restart mounts a new LoadInitialData with no data, so the splash is back at once, before
  // anything is awaited.
  expect(screen.getByTestId('DevLauncherSplash')).toBeVisible();
  expect(await screen.findByText('Home drawn')).toBeVisible();
  // One call from the first start and one from the restart.
  expect(testHost.main.getBuildInfoAsync.calls).toHaveLength(2);
});

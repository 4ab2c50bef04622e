/*
 * Renders the whole App against a test host to check the splash during start-up, switching between
 * tabs, and the return to a saved navigation state. The host supplies that state through a single
 * call, and the table at the end feeds it one usable state and several unusable ones, each of
 * which must lead to the Home tab.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearLauncher } from '../../test/renderLauncher';
import { testHost } from '../../test/testHost';
import { passTime } from '../../test/time';
import { App } from './App';

// Home searches for servers in timed passes: fake time keeps them inside the test's waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearLauncher();
  jest.useRealTimers();
});

/**
 * Index 2 selects the third tab, Settings; the inner state has to name all the tabs for that to
 * hold.
 */
const settingsState = {
  routes: [
    {
      name: 'Main',
      state: { index: 2, routes: [{ name: 'Home' }, { name: 'ExtensionsStack' }, { name: 'Settings' }] },
    },
  ],
};

/**
 * Wraps the given routes as the extensions tab's own stack with the last one on top: two routes
 * give index 1.
 */
const extensionsState = (routes: object[]) => ({
  routes: [
    {
      name: 'Main',
      state: {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'ExtensionsStack', state: { index: routes.length - 1, routes } }],
      },
    },
  ],
});

test('the splash shows until start-up is done, then the Home tab', async () => {
  // Holding the fonts back keeps start-up unfinished for as long as the test needs.
  const fonts = testHost.main.loadFontsAsync.defers();
  render(<App />);
  expect(screen.getByTestId('DevLauncherSplash')).toBeTruthy();
  // Everything else that is ready may finish here; the splash must still be up, since the fonts
  // are not.
  await act(async () => {});
  expect(screen.getByTestId('DevLauncherSplash')).toBeTruthy();
  await act(async () => fonts.resolve());
  expect(await screen.findByTestId('DevLauncherMainScreen')).toBeTruthy();
  expect(screen.queryByTestId('DevLauncherSplash')).toBeNull();
  expect(testHost.main.getBuildInfoAsync.calls).toHaveLength(1);
});

test('the three tabs switch', async () => {
  render(<App />);
  await screen.findByTestId('DevLauncherMainScreen');
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByTestId('DevLauncherSettingsScreen')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Extensions' }));
  expect(screen.getByRole('button', { name: 'Extensions', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByTestId('DevLauncherMainScreen')).toBeVisible();
  // Back on Home with no server listed, it searches again: five passes a second apart.
  await passTime(6000);
  expect(screen.getByText('Fetch development servers')).toBeTruthy();
});

// Each row gives the end of the test's title, the saved state, the test id of the screen expected
// and the tab that must be selected.
test.each([
  ['the screen it names', settingsState, 'DevLauncherSettingsScreen', 'Settings'],
  [
    'the Home tab when it names no route of this build',
    { routes: [{ name: 'Gone' }] },
    'DevLauncherMainScreen',
    'Home',
  ],
  [
    'the Home tab when its tabs are unknown',
    { routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Old tab' }] } }] },
    'DevLauncherMainScreen',
    'Home',
  ],
  [
    'the Home tab when it opens "Updates" without a branch name',
    extensionsState([{ name: 'Extensions' }, { name: 'Updates' }]),
    'DevLauncherMainScreen',
    'Home',
  ],
  [
    'the Home tab when its branch name is not text',
    extensionsState([{ name: 'Updates', params: { branchName: 7 } }]),
    'DevLauncherMainScreen',
    'Home',
  ],
  [
    'the Home tab when a nested screen named by its parameters lacks its own',
    { routes: [{ name: 'Main', params: { screen: 'ExtensionsStack', params: { screen: 'Updates' } } }] },
    'DevLauncherMainScreen',
    'Home',
  ],
  [
    'the Home tab when a screen without a navigator holds a state',
    { routes: [{ name: 'User Profile', state: { routes: [{ name: 'Home' }] } }] },
    'DevLauncherMainScreen',
    'Home',
  ],
])('a saved navigation state brings the launcher back on %s', async (_name, state, screenId, tab) => {
  // Set before rendering, because the App asks for the saved state as it starts.
  testHost.main.consumeNavigationStateAsync.resolves(state);
  render(<App />);
  expect(await screen.findByTestId(screenId)).toBeVisible();
  // The tab is checked as well as the screen, so the tab bar cannot disagree with what is shown.
  expect(screen.getByRole('button', { name: tab, selected: true })).toBeTruthy();
});

/*
 * Draws the whole provider stack around one reader component and checks what arrives at the bottom
 * of it. The reader gathers the values of several hooks into a JSON text, and the tests parse that
 * text back. One test follows the start-up properties down to the hooks, the other changes the
 * device's colour scheme between two draws.
 */
import * as React from 'react';
import { Text, useColorScheme } from 'react-native';
import { useTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { darkNavigationTheme, lightNavigationTheme, useCurrentTheme } from '../design/tokens';
import { useRecentlyOpenedApps } from '../devservers/recentApps/RecentlyOpenedAppsProvider';
import { AppProviders } from './AppProviders';
import { useBuildInfo } from './BuildInfoProvider';
import { useCrashReport } from './CrashReportProvider';
import { useDevMenuPreferences } from './DevMenuPreferencesProvider';

/**
 * jest.mocked only changes the type; useColorScheme must already be a Jest mock for
 * mockReturnValue to work.
 */
const deviceScheme = jest.mocked(useColorScheme);

/**
 * The navigation colours are compared by identity with the two known themes, so exactly the shared
 * objects have to come through, not equal copies.
 */
function Reader() {
  const navigationTheme = useTheme();
  const theme = useCurrentTheme();
  const { appName } = useBuildInfo();
  const crash = useCrashReport();
  const { showsAtLaunch } = useDevMenuPreferences();
  const { data } = useRecentlyOpenedApps();
  return (
    <Text testID="read">
      {JSON.stringify({
        theme,
        dark: navigationTheme.colors === darkNavigationTheme.colors,
        light: navigationTheme.colors === lightNavigationTheme.colors,
        appName,
        crash: crash?.message ?? null,
        showsAtLaunch,
        recent: data.length,
      })}
    </Text>
  );
}

const read = () => JSON.parse(screen.getByTestId('read').props.children);

// A return value set on the mock stays until it is replaced, so the dark scheme would otherwise
// leak into later tests.
afterEach(() => deviceScheme.mockReturnValue('light'));

function show() {
  return render(
    <AppProviders
      initialBuildInfo={{ appName: 'Sample', appVersion: '1', appIcon: '', sdkVersion: '54', runtimeVersion: '1' }}
      initialCrashReport={{ message: 'boom', stack: '', timestamp: 1 }}
      initialDevMenuPreferences={{ motionGestureEnabled: false, touchGestureEnabled: false, showsAtLaunch: true }}
    >
      <Reader />
    </AppProviders>,
  );
}

test('the start-up data reaches the screens through the providers', async () => {
  show();
  // Lets work the providers started on mounting settle inside act, before the screen is read.
  await act(async () => {});
  expect(read()).toMatchObject({ appName: 'Sample', crash: 'boom', showsAtLaunch: true, recent: 0 });
});

test("the screens' theme and the navigation theme follow the colour scheme while the app runs", async () => {
  const { rerender } = show();
  await act(async () => {});
  expect(read()).toMatchObject({ theme: 'light', light: true, dark: false });
  deviceScheme.mockReturnValue('dark');
  // The mocked hook does not announce a change, so drawing again is what makes it read 'dark'. The
  // start-up properties can be left out because only the theme fields are checked.
  rerender(
    <AppProviders>
      <Reader />
    </AppProviders>,
  );
  expect(read()).toMatchObject({ theme: 'dark', light: false, dark: true });
});

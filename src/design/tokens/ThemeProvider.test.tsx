/*
 * Checks how a preference and the device's colour scheme combine into one theme name, and that the
 * name, its alias, the palette and the theme object all agree on it. Each case sets the mocked
 * scheme before rendering, because the provider reads it during render, then reads the four hooks
 * together through one helper. The last two tests cover reading with no provider and a scheme that
 * changes between renders.
 */
import * as React from 'react';
import { useColorScheme } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { palette } from './palette';
import { useTuloPalette, useTuloTheme } from './themeAccessors';
import { ThemeProvider, useCurrentTheme, useTheme, type ThemePreference } from './ThemeProvider';
import { darkTheme, lightTheme } from './themes';

// The jest preset stands useColorScheme in with a mock that reports "light".
const deviceScheme = jest.mocked(useColorScheme);

// The reset wipes the mock's return value too, so "light" is put back at once; otherwise the next
// test would start from undefined.
afterEach(() => deviceScheme.mockReset().mockReturnValue('light'));

function renderTheme(preference: ThemePreference | undefined) {
  return renderHook(
    () => ({ name: useCurrentTheme(), alias: useTheme(), palette: useTuloPalette(), theme: useTuloTheme() }),
    {
      // For undefined the prop is left out altogether, which exercises the provider's own default.
      wrapper: ({ children }: { children: React.ReactNode }) =>
        preference === undefined ? (
          <ThemeProvider>{children}</ThemeProvider>
        ) : (
          <ThemeProvider themePreference={preference}>{children}</ThemeProvider>
        ),
    },
  );
}

test.each([
  [undefined, 'light', 'light'],
  [undefined, 'dark', 'dark'],
  ['no-preference', 'dark', 'dark'],
  ['no-preference', null, 'light'],
  ['no-preference', 'unspecified', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
  ['light', 'dark', 'light'],
] as const)('preference %s on a device reporting %s gives %s', (preference, scheme, expected) => {
  deviceScheme.mockReturnValue(scheme as ReturnType<typeof useColorScheme>);
  const { result } = renderTheme(preference);
  expect(result.current.name).toBe(expected);
  expect(result.current.alias).toBe(expected);
  expect(result.current.theme).toBe(expected === 'dark' ? darkTheme : lightTheme);
  expect(result.current.palette).toBe(palette[expected]);
});

test('outside any provider the accessors read light', () => {
  // The device says dark here, so a "light" result can only come from the context's default value.
  deviceScheme.mockReturnValue('dark');
  const { result } = renderHook(() => [useCurrentTheme(), useTuloTheme(), useTuloPalette()]);
  expect(result.current).toEqual(['light', lightTheme, palette.light]);
});

test('a switch of the device scheme takes effect while the app runs', () => {
  const { result, rerender } = renderTheme('no-preference');
  expect(result.current.name).toBe('light');
  deviceScheme.mockReturnValue('dark');
  // The mock notifies nobody of the new value, so the rerender stands in for the redraw a real
  // scheme change triggers.
  act(() => rerender({}));
  expect(result.current.name).toBe('dark');
});

import * as React from 'react';
import { useColorScheme } from 'react-native';
import type { ThemeName } from './themes';

export type ThemePreference = 'no-preference' | ThemeName;

// Outside any provider the app looks as it does on a device without a colour scheme.
const ThemeContext = React.createContext<ThemeName>('light');

export function resolveTheme(preference: ThemePreference, deviceScheme: string | null | undefined): ThemeName {
  if (preference !== 'no-preference') return preference;
  // Devices may report nothing or "unspecified"; both count as light.
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

type ThemeProviderProps = {
  themePreference?: ThemePreference;
  children?: React.ReactNode;
};

export function ThemeProvider({ themePreference = 'no-preference', children }: ThemeProviderProps) {
  // useColorScheme subscribes to the device, so a switch of scheme redraws while the app runs.
  const deviceScheme = useColorScheme();
  // A plain text value: readers redraw only when the resolved name really changes.
  const theme = resolveTheme(themePreference, deviceScheme);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useCurrentTheme(): ThemeName {
  return React.useContext(ThemeContext);
}

export const useTheme = useCurrentTheme;

/*
 * Holds the tint shown over each button kind while it is pressed, one frozen table per colour
 * scheme, for HighlightOnPressContainer to look up.
 */
import { palette } from '../../tokens/palette';
import { darkTheme, lightTheme, type SemanticTheme, type ThemeName } from '../../tokens/themes';
import type { ButtonKind } from './Container';

/**
 * The tertiary tint is a palette grey rather than one of the theme's background colours, so it is
 * passed in separately. A disabled button's tint is transparent, so pressing it shows no change.
 */
function tints(theme: SemanticTheme, gray600: string): Readonly<Record<ButtonKind, string>> {
  return Object.freeze({
    disabled: 'transparent',
    default: theme.background.secondary,
    primary: theme.background.tertiary,
    secondary: theme.background.quaternary,
    tertiary: gray600,
    ghost: theme.background.tertiary,
    transparent: theme.background.secondary,
  });
}

// Keyed by the device's colour scheme, which is what the press highlight follows.
export const highlightTints: Readonly<Record<ThemeName, Readonly<Record<ButtonKind, string>>>> = Object.freeze({
  light: tints(lightTheme, palette.light.gray[600]),
  dark: tints(darkTheme, palette.dark.gray[600]),
});

/*
 * Styles React Native's Text as a button label. The light theme supplies the starting colours, and
 * the dark selector restates the same colour names with the dark theme's values.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { interFaces } from '../../tokens/fontFamilies';
import { textVariants } from '../../tokens/text';
import { darkTheme, lightTheme, type SemanticTheme } from '../../tokens/themes';
import { createStyledElement } from '../createStyledElement';

/**
 * Called once per theme, so the light and dark tables have the same keys. "default" takes the
 * theme's ordinary text colour; the others take the foreground of the button kind they are named
 * after.
 */
function labelColours(theme: SemanticTheme) {
  return {
    primary: { color: theme.button.primary.foreground },
    secondary: { color: theme.button.secondary.foreground },
    tertiary: { color: theme.button.tertiary.foreground },
    ghost: { color: theme.button.ghost.foreground },
    transparent: { color: theme.button.transparent.foreground },
    default: { color: theme.text.default },
  };
}

export const ButtonText = createStyledElement(RN.Text, {
  base: { fontFamily: interFaces.InterRegular, color: lightTheme.text.default, fontSize: 16, lineHeight: 22 },
  variants: {
    ...textVariants,
    color: labelColours(lightTheme),
  },
  selectors: { dark: { base: { color: darkTheme.text.default }, color: labelColours(darkTheme) } },
  defaultProps: { accessibilityRole: 'text' },
});

export type ButtonTextProps = React.ComponentProps<typeof ButtonText>;

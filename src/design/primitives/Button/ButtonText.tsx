import type * as React from 'react';
import * as RN from 'react-native';
import { interFaces } from '../../tokens/fontFamilies';
import { text } from '../../tokens/text';
import { darkTheme, lightTheme, type SemanticTheme } from '../../tokens/themes';
import { createStyledElement } from '../createStyledElement';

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
    align: text.align,
    size: text.size,
    leading: text.leading,
    type: text.type,
    weight: text.weight,
    color: labelColours(lightTheme),
  },
  selectors: { dark: { base: { color: darkTheme.text.default }, color: labelColours(darkTheme) } },
  defaultProps: { accessibilityRole: 'text' },
});

export type ButtonTextProps = React.ComponentProps<typeof ButtonText>;

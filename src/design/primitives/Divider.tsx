/*
 * Draws a thin rule whose thickness comes from `weight` and whose colour follows the theme.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { margin } from '../tokens/sizeTables';
import { darkTheme, lightTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';

/**
 * Variants merge after both base fragments, so in the dark theme `heavy` still ends at 2 although
 * the dark base sets the hairline height again.
 */
export const Divider = createStyledElement(RN.View, {
  base: { height: RN.StyleSheet.hairlineWidth, backgroundColor: lightTheme.border.default },
  variants: {
    weight: {
      thin: { height: RN.StyleSheet.hairlineWidth },
      normal: { height: 1 },
      heavy: { height: 2 },
    },
    ...margin,
  },
  selectors: {
    dark: { base: { height: RN.StyleSheet.hairlineWidth, backgroundColor: darkTheme.border.default } },
  },
});

export type DividerProps = React.ComponentProps<typeof Divider>;

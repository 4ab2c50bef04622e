/*
 * Draws body text in the regular face at 16 on 18, with the text accessibility role.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { interFaces } from '../tokens/fontFamilies';
import { text, textDark, textVariants } from '../tokens/text';
import { lightTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';

/**
 * `textDark` has to cover the unset `color` as well, because the base holds the light default
 * colour.
 */
export const Text = createStyledElement(RN.Text, {
  base: { fontFamily: interFaces.InterRegular, color: lightTheme.text.default, fontSize: 16, lineHeight: 18 },
  variants: {
    ...textVariants,
    color: text.color,
  },
  selectors: { dark: textDark },
  defaultProps: { accessibilityRole: 'text' },
});

export type TextProps = React.ComponentProps<typeof Text>;

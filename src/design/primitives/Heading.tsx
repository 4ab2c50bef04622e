/*
 * Draws text in the semibold face with the header accessibility role, at one of three sizes.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { interFaces } from '../tokens/fontFamilies';
import { text, textDark, textVariants } from '../tokens/text';
import { lightTheme } from '../tokens/themes';
import { typography } from '../tokens/typography';
import { createStyledElement } from './createStyledElement';

/**
 * `size` has to follow the spread: textVariants brings a `size` table of its own, and the later
 * key replaces it, so `small` gives 13 here and 12 on Text.
 */
export const Heading = createStyledElement(RN.Text, {
  base: { fontFamily: interFaces.InterSemiBold, color: lightTheme.text.default, ...typography.fontSizes[18] },
  variants: {
    ...textVariants,
    // A heading without a size (or "medium") keeps the base size.
    size: { large: typography.fontSizes[22], small: typography.fontSizes[13] },
    color: text.color,
  },
  selectors: { dark: textDark },
  defaultProps: { accessibilityRole: 'header' },
});

export type HeadingProps = React.ComponentProps<typeof Heading>;

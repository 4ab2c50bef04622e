/*
 * Draws an editable text field with the same base type style as Text, plus border, corners,
 * padding and a shadow.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { border, borderDark } from '../tokens/border';
import { interFaces } from '../tokens/fontFamilies';
import { rounded } from '../tokens/rounded';
import { shadows } from '../tokens/shadows';
import { padding } from '../tokens/sizeTables';
import { text, textDark, textVariants } from '../tokens/text';
import { lightTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';

/**
 * The border offers only `default`, so the dark side picks that one entry too. A dark entry
 * without a light partner would still apply, since the factory accepts values that only the theme
 * names.
 */
export const TextInput = createStyledElement(RN.TextInput, {
  base: { fontFamily: interFaces.InterRegular, color: lightTheme.text.default, fontSize: 16, lineHeight: 18 },
  variants: {
    ...textVariants,
    color: text.color,
    border: { default: border.default },
    ...rounded,
    ...padding,
    shadow: { input: shadows.input },
  },
  selectors: {
    dark: {
      ...textDark,
      border: { default: borderDark.default },
    },
  },
});

export type TextInputProps = React.ComponentProps<typeof TextInput>;

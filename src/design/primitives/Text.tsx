import type * as React from 'react';
import * as RN from 'react-native';
import { interFaces } from '../tokens/fontFamilies';
import { text, textDark } from '../tokens/text';
import { lightTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';

export const Text = createStyledElement(RN.Text, {
  base: { fontFamily: interFaces.InterRegular, color: lightTheme.text.default, fontSize: 16, lineHeight: 18 },
  variants: {
    align: text.align,
    size: text.size,
    leading: text.leading,
    type: text.type,
    weight: text.weight,
    color: text.color,
  },
  selectors: { dark: textDark },
  defaultProps: { accessibilityRole: 'text' },
});

export type TextProps = React.ComponentProps<typeof Text>;

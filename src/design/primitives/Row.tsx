/*
 * Lays its children out in a horizontal line, with variants for alignment, spacing, corners,
 * background and border.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { bg, bgDark } from '../tokens/bg';
import { border, borderDark } from '../tokens/border';
import { rounded } from '../tokens/rounded';
import { margin, padding } from '../tokens/sizeTables';
import { createStyledElement } from './createStyledElement';
import { flex, grow, shrink } from './layoutVariants';

/**
 * With `flexDirection: 'row'`, `justify` places children along the line and `align` across it. The
 * centring value is `center`, while View calls its own `centered`; a value from the other table
 * matches nothing and adds no style.
 */
export const Row = createStyledElement(RN.View, {
  base: { flexDirection: 'row' },
  variants: {
    bg,
    flex,
    shrink,
    grow,
    align: {
      center: { alignItems: 'center' },
      start: { alignItems: 'flex-start' },
      end: { alignItems: 'flex-end' },
    },
    justify: {
      center: { justifyContent: 'center' },
      start: { justifyContent: 'flex-start' },
      end: { justifyContent: 'flex-end' },
      between: { justifyContent: 'space-between' },
      around: { justifyContent: 'space-around' },
    },
    ...padding,
    ...margin,
    ...rounded,
    border,
  },
  selectors: { dark: { bg: bgDark, border: borderDark } },
});

export type RowProps = React.ComponentProps<typeof Row>;

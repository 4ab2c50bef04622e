/*
 * Provides an empty gap along one axis, either a fixed step or all the free space.
 */
import * as RN from 'react-native';
import { bg, bgDark } from '../tokens/bg';
import { scale, type NamedScaleStep } from '../tokens/spacing';
import type { StyleFragment } from '../tokens/StyleFragment';
import { createStyledElement } from './createStyledElement';
import { inflexible } from './inflexible';

const steps: ReadonlyArray<NamedScaleStep> = ['micro', 'tiny', 'small', 'medium', 'large', 'xl'];

// A sized spacer is exactly its step long and does not grow into free space.
function sizes(property: 'width' | 'height'): Readonly<Record<NamedScaleStep, StyleFragment>> {
  // The cast covers a table that is still empty; the loop fills every step before it is returned.
  const table = {} as Record<NamedScaleStep, StyleFragment>;
  // The fragment has to carry `inflexible` to undo the `flex: 1` of the base. On native, a small
  // vertical spacer merges to flex 0 with height `scale.small`.
  for (const step of steps) table[step] = Object.freeze({ ...inflexible, [property]: scale[step] });
  return Object.freeze(table);
}

const Horizontal = createStyledElement(RN.View, {
  base: { flex: 1 },
  variants: { bg, size: sizes('width') },
  selectors: { dark: { bg: bgDark } },
});

const Vertical = createStyledElement(RN.View, {
  base: { flex: 1 },
  variants: { bg, size: sizes('height') },
  selectors: { dark: { bg: bgDark } },
});

export const Spacer = { Horizontal, Vertical };

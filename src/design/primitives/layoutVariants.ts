/*
 * Builds the frozen flex, shrink, grow and opacity tables, keyed by the text a caller passes.
 */
import type { ViewStyle } from 'react-native';
import { inflexible } from './inflexible';

// Small layout tables shared by the view-like primitives; built once, looked up on every draw.
function values<P extends keyof ViewStyle>(
  property: P,
  names: ReadonlyArray<string>,
): Readonly<Record<string, ViewStyle>> {
  // The name is both key and value: '0.75' becomes `{ opacity: 0.75 }`.
  return Object.freeze(Object.fromEntries(names.map((name) => [name, Object.freeze({ [property]: Number(name) })])));
}

/**
 * Zero cannot come from `values`, because web needs a different fragment than native for a box
 * that keeps its size.
 */
export const flex: Readonly<Record<'1' | '0', ViewStyle>> = Object.freeze({
  '1': Object.freeze({ flex: 1 }),
  '0': inflexible,
});
export const shrink = values('flexShrink', ['1', '0']) as Readonly<Record<'1' | '0', ViewStyle>>;
export const grow = values('flexGrow', ['1', '0']) as Readonly<Record<'1' | '0', ViewStyle>>;
export const opacity = values('opacity', ['1', '0.5', '0.75', '0']) as Readonly<
  Record<'1' | '0.5' | '0.75' | '0', ViewStyle>
>;

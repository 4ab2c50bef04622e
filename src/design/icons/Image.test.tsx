/*
 * Renders Image with different variants and reads the style that arrives at React Native's own
 * image underneath. The cases cover the size and corner tables, names those tables do not hold,
 * and a caller's style laid over both. Two more tests check that an unchanged rerender keeps the
 * same style object and that other properties pass through.
 */
import * as React from 'react';
import { Image as NativeImage, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { scale } from '../tokens/spacing';
import { Image, type ImageProps } from './Image';

const source = { uri: 'https://example.test/picture.png' };

/**
 * Flattening merges the style list with later entries winning, so the result is what would be
 * drawn, whatever the nesting.
 */
function drawnStyle(props: Omit<ImageProps, 'source'>) {
  render(<Image source={source} {...props} />);
  return StyleSheet.flatten(screen.UNSAFE_getByType(NativeImage).props.style);
}

// The expected style is complete: a stray width or radius fails the case. Names outside the
// tables, such as "medium" or "toString", leave just the base style. In the last case the caller's
// width of 85 replaces the 24 of "large", while the height stays 24.
test.each([
  [{}, { resizeMode: 'cover' }],
  // "tiny" is a spacing step, not the tiny icon size of 14.
  [{ size: 'tiny' }, { resizeMode: 'cover', width: scale.small, height: scale.small }],
  [{ size: 'small' }, { resizeMode: 'cover', width: 16, height: 16 }],
  [{ size: 'large' }, { resizeMode: 'cover', width: 24, height: 24 }],
  [{ size: 'xl' }, { resizeMode: 'cover', width: scale.xl, height: scale.xl }],
  [{ size: 'medium' }, { resizeMode: 'cover' }],
  [{ rounded: 'small' }, { resizeMode: 'cover', borderRadius: 4 }],
  [{ rounded: 'medium' }, { resizeMode: 'cover', borderRadius: 6 }],
  [{ rounded: 'large' }, { resizeMode: 'cover', borderRadius: 10 }],
  [{ rounded: 'huge' }, { resizeMode: 'cover', borderRadius: 16 }],
  [{ rounded: 'full' }, { resizeMode: 'cover', borderRadius: 99999 }],
  [{ rounded: 'none' }, { resizeMode: 'cover' }],
  [{ size: 'toString' }, { resizeMode: 'cover' }],
  [
    { size: 'large', rounded: 'full', style: { width: 85, borderRadius: 0, resizeMode: 'contain' } },
    { resizeMode: 'contain', width: 85, height: 24, borderRadius: 0 },
  ],
] as const)('Image with %j is drawn with %j', (props, expected) => {
  expect(drawnStyle(props as Omit<ImageProps, 'source'>)).toEqual(expected);
});

test('drawing the same variants again reuses the merged style', () => {
  render(<Image source={source} size="small" rounded="large" />);
  const first = screen.UNSAFE_getByType(NativeImage).props.style;
  screen.rerender(<Image source={source} size="small" rounded="large" />);
  // toBe compares identity, so an equal but newly built style would fail.
  expect(screen.UNSAFE_getByType(NativeImage).props.style).toBe(first);
});

test('the image element gets the source and every other property', () => {
  render(<Image source={source} testID="pic" accessibilityLabel="Picture" tintColor="#abcdef" />);
  expect(screen.getByTestId('pic').props).toMatchObject({
    source,
    accessibilityLabel: 'Picture',
    tintColor: '#abcdef',
  });
});

import type * as React from 'react';
import { Image as NativeImage, type ImageStyle } from 'react-native';
import { createStyledElement } from '../primitives/createStyledElement';
import { deepFreeze } from '../tokens/deepFreeze';
import { borderRadius, iconSize } from '../tokens/sizes';
import { scale } from '../tokens/spacing';

const square = (length: number): ImageStyle => ({ width: length, height: length });

// "tiny" is the small spacing step, not the tiny icon size: it sits in lines of small text.
export const imageSize = deepFreeze({
  tiny: square(scale.small),
  small: square(iconSize.small),
  large: square(iconSize.large),
  xl: square(scale.xl),
});

// No "none": an image without `rounded` has square corners already.
export const imageRounded = deepFreeze({
  small: { borderRadius: borderRadius.small },
  medium: { borderRadius: borderRadius.medium },
  large: { borderRadius: borderRadius.large },
  huge: { borderRadius: borderRadius.huge },
  full: { borderRadius: 99999 },
});

export type ImageSize = keyof typeof imageSize;
export type ImageRounded = keyof typeof imageRounded;

export const Image = createStyledElement(NativeImage, {
  base: { resizeMode: 'cover' },
  variants: { size: imageSize, rounded: imageRounded },
});

export type ImageProps = React.ComponentProps<typeof Image>;

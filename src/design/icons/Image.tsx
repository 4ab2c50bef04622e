import * as React from 'react';
import { Image as NativeImage, type ImageProps as NativeImageProps, type ImageStyle } from 'react-native';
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

export type ImageProps = NativeImageProps & {
  size?: ImageSize | (string & {});
  rounded?: ImageRounded | (string & {});
};

const BASE: ImageStyle = { resizeMode: 'cover' };

// One merged style per combination of values, so drawing an image again allocates nothing.
const merged = new Map<string, ImageStyle>();
function variantStyle(size: string | undefined, rounded: string | undefined): ImageStyle {
  const key = `${size}|${rounded}`;
  let style = merged.get(key);
  if (style === undefined) {
    style = Object.freeze({
      ...BASE,
      ...(size !== undefined && Object.hasOwn(imageSize, size) ? imageSize[size as ImageSize] : undefined),
      ...(rounded !== undefined && Object.hasOwn(imageRounded, rounded) ? imageRounded[rounded as ImageRounded] : undefined),
    });
    merged.set(key, style);
  }
  return style;
}

export function Image({ size, rounded, style, ...rest }: ImageProps) {
  const variants = variantStyle(size, rounded);
  return <NativeImage {...rest} style={style ? [variants, style] : variants} />;
}

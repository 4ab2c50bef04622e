export * from './icons';
export { Image, imageSize, imageRounded, type ImageProps, type ImageSize, type ImageRounded } from './Image';
export type { IconProps, TabBarIconProps } from './iconKinds';

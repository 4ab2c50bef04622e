/*
 * Builds icon components from asset names in three kinds: one fixed picture, one per theme, and
 * one per theme and focus. The pictures are looked up once, when the icon is created; a render
 * just picks among them and hands the rest of its properties to Image.
 */
import * as React from 'react';
import type { IconAssetName } from '../assets/iconAssetNames';
import { iconAssets } from '../assets/iconAssets';
import { useCurrentTheme } from '../tokens/ThemeProvider';
import { Image, type ImageProps } from './Image';

// Everything an image takes but its picture; no default size or tint, so an icon given none is
// drawn at its picture's own size and colours.
export type IconProps = Omit<ImageProps, 'source'>;
export type TabBarIconProps = IconProps & { focused?: boolean };

type Pair = { active: IconAssetName; inactive: IconAssetName };

/**
 * Object.assign writes displayName onto the function itself and returns that same function, giving
 * an otherwise anonymous component a name in React's tools.
 */
function named<P>(name: string, component: (props: P) => React.JSX.Element) {
  return Object.assign(component, { displayName: name });
}

export function plainIcon(name: string, asset: IconAssetName) {
  const source = iconAssets[asset];
  // The source comes after the spread, so a source slipped in by a caller cannot replace the
  // icon's picture.
  return named(name, (props: IconProps) => <Image {...props} source={source} />);
}

export function themedIcon(name: string, light: IconAssetName, dark: IconAssetName) {
  const sources = { light: iconAssets[light], dark: iconAssets[dark] };
  // The theme is read inside the component because it comes from a hook; this lets a mounted icon
  // change its picture with the theme.
  return named(name, (props: IconProps) => <Image {...props} source={sources[useCurrentTheme()]} />);
}

export function tabBarIcon(name: string, assets: { light: Pair; dark: Pair }) {
  const sources = {
    light: { active: iconAssets[assets.light.active], inactive: iconAssets[assets.light.inactive] },
    dark: { active: iconAssets[assets.dark.active], inactive: iconAssets[assets.dark.inactive] },
  };
  // focused is taken out here so that it does not reach Image. Left undefined, it counts as not
  // focused.
  return named(name, ({ focused, ...props }: TabBarIconProps) => {
    const pair = sources[useCurrentTheme()];
    return <Image {...props} source={focused ? pair.active : pair.inactive} />;
  });
}

import * as React from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

type Picture = { uri: string; width?: number; height?: number };

/** The address of the picture for this display (the scale nearest its pixel ratio) and its 1x size. */
function pictureOf(source: ImageSourcePropType | undefined): Picture | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return null;
}

const BACKGROUND_SIZE: Record<string, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'auto',
};

/**
 * An icon in the browser: its picture drawn as the background of one box, beside the hidden picture
 * element react-native-web's Image keeps for the browser's image menu. An icon is a picture of our
 * own at a size known beforehand, so unlike that Image this keeps no loading state and does not
 * watch its own layout: a screen full of icons draws in one pass, with no measuring after it.
 * Anything an icon does not use (a tint, a remote picture without a size, load events) goes to the
 * Image itself.
 */
export function IconPicture(props: ImageProps) {
  const inText = React.useContext(TextAncestorContext);
  const {
    source,
    style,
    resizeMode,
    defaultSource,
    onLoad,
    onLoadStart,
    onLoadEnd,
    onError,
    onLayout,
    blurRadius,
    ...viewProps
  } = props;
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const picture = pictureOf(source);
  const mode = resizeMode ?? flat.resizeMode ?? 'cover';
  const plain =
    picture !== null &&
    flat.tintColor == null &&
    BACKGROUND_SIZE[mode] !== undefined &&
    [defaultSource, onLoad, onLoadStart, onLoadEnd, onError, onLayout, blurRadius].every((p) => p === undefined);
  if (!plain) return <Image {...props} />;

  const { resizeMode: _mode, tintColor: _tint, overlayColor: _overlay, ...boxStyle } = flat;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const box: ViewStyle[] = [
    styles.root,
    inText ? styles.inline : {},
    { width: picture.width, height: picture.height },
    boxStyle as ViewStyle,
    {
      // Not among React Native's view styles; react-native-web hands them to the page as they are.
      backgroundImage: `url("${picture.uri}")`,
      backgroundSize: BACKGROUND_SIZE[mode],
    } as ViewStyle,
  ];
  return (
    <View {...(viewProps as ViewProps)} style={box}>
      <img alt={label ?? ''} src={picture.uri} draggable={false} style={hiddenPicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
  inline: { display: 'inline-flex' } as unknown as ViewStyle,
});

const hiddenPicture: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  zIndex: -1,
};

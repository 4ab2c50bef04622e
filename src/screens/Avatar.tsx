import * as React from 'react';
import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';
import { BuildingIcon, Image, UserIcon, View, useTuloTheme } from '../design';
import { iconSize, scale } from '../design/tokens';
import { avatarColorsForLetter } from './avatarColorsForLetter';
import { avatarPhotoAddress } from './avatarPhotoAddress';

export type AvatarSize = 'tiny' | 'small' | 'large' | 'xl';

export type AvatarProps = {
  profilePhoto?: string | null;
  size?: AvatarSize;
  name?: string | null;
  isOrganization?: boolean;
};

const pixelSizes: Readonly<Record<AvatarSize, number>> = Object.freeze({
  tiny: scale.small,
  small: iconSize.small,
  large: iconSize.large,
  xl: scale.xl,
});

const knownSize = (size: string | undefined): AvatarSize =>
  size !== undefined && Object.hasOwn(pixelSizes, size) ? (size as AvatarSize) : 'large';

export function avatarPixelSize(size?: string): number {
  return pixelSizes[knownSize(size)];
}

// The icon in a badge or placeholder covers this share of the circle.
const ICON_SHARE = 0.45;

// Circles and icons per size and colours, built once.
const circles = new Map<string, ViewStyle>();
const icons = new Map<string, ImageStyle>();

function circleStyle(length: number, backgroundColor: string): ViewStyle {
  const key = `${length}:${backgroundColor}`;
  let style = circles.get(key);
  if (!style) {
    style = StyleSheet.create({
      circle: {
        width: length,
        height: length,
        borderRadius: length / 2,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
      },
    }).circle;
    circles.set(key, style);
  }
  return style;
}

function iconStyle(length: number, tintColor?: string): ImageStyle {
  const key = `${length}:${tintColor ?? ''}`;
  let style = icons.get(key);
  if (!style) {
    const side = length * ICON_SHARE;
    style = StyleSheet.create({
      icon: tintColor ? { width: side, height: side, tintColor } : { width: side, height: side },
    }).icon;
    icons.set(key, style);
  }
  return style;
}

/** The letter an avatar is known by: the first character of the name, lower case; none for no name. */
function firstLetter(name: string | null | undefined): string {
  // By code point, so a name that starts with an emoji does not give half a character.
  const [first] = Array.from(name ?? '');
  return first ? first.toLowerCase() : '';
}

/** The picture of a user or an account: the photo, a placeholder without one, or an organisation's badge. */
export function Avatar({ profilePhoto, size = 'large', name = '', isOrganization = false }: AvatarProps) {
  const theme = useTuloTheme();
  const shown = knownSize(size);
  const length = pixelSizes[shown];
  const letter = firstLetter(name);

  if (isOrganization) {
    const colors = avatarColorsForLetter(letter);
    return (
      <View testID="avatar-organization" style={circleStyle(length, colors.background)}>
        <BuildingIcon style={iconStyle(length, colors.tint)} resizeMode="contain" />
      </View>
    );
  }
  if (!profilePhoto || !letter) {
    return (
      <View testID="avatar-placeholder" style={circleStyle(length, theme.background.secondary)}>
        <UserIcon style={iconStyle(length)} resizeMode="contain" />
      </View>
    );
  }
  return (
    <Image
      testID="avatar-photo"
      size={shown}
      rounded="full"
      source={{ uri: avatarPhotoAddress(profilePhoto, letter) }}
    />
  );
}

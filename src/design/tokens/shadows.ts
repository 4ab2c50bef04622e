/*
 * Builds five shadow strengths through one helper and exposes them, frozen, by size and by role.
 * Each pairs Android's elevation with the shadow fields iOS draws from.
 */
import type { ViewStyle } from 'react-native';
import { deepFreeze } from './deepFreeze';

export type ShadowPreset = Readonly<
  Required<Pick<ViewStyle, 'elevation' | 'shadowColor' | 'shadowRadius' | 'shadowOpacity'>> & {
    shadowOffset: Readonly<{ height: number; width: number }>;
  }
>;

/**
 * Height comes before width; both are plain numbers, so a swapped pair would compile and push the
 * shadow sideways.
 */
function preset(
  elevation: number,
  shadowRadius: number,
  height: number,
  width: number,
  shadowOpacity: number,
): ShadowPreset {
  return { elevation, shadowColor: '#000', shadowRadius, shadowOffset: { height, width }, shadowOpacity };
}

const micro = preset(1, 1, 1, 0, 0.075);
const tiny = preset(4, 3, 3, 0, 0.15);
const small = preset(8, 8, 6, 0, 0.15);
const medium = preset(16, 10, 10, 0, 0.17);
const large = preset(28, 25, 16, 0, 0.2);

export const shadows = deepFreeze({
  micro,
  tiny,
  small,
  medium,
  large,
  // Role names share the preset objects, so a role always looks exactly like its preset.
  input: micro,
  button: micro,
  popover: small,
});

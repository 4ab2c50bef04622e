import { deepFreeze } from './deepFreeze';
import { borderRadius } from './sizes';
import type { StyleFragment } from './StyleFragment';

type CornerValue = 'none' | 'small' | 'medium' | 'large' | 'full';

function corners(properties: ReadonlyArray<string>, full: number): Readonly<Record<CornerValue, StyleFragment>> {
  const radius = (length: number): StyleFragment =>
    Object.fromEntries(properties.map((property) => [property, length]));
  return {
    none: radius(0),
    small: radius(borderRadius.small),
    medium: radius(borderRadius.medium),
    large: radius(borderRadius.large),
    full: radius(full),
  };
}

// The all-corner "full" is an order of magnitude larger than the paired ones; both read as a pill.
export const rounded = deepFreeze({
  rounded: corners(['borderRadius'], 99999),
  roundedTop: corners(['borderTopLeftRadius', 'borderTopRightRadius'], 9999),
  roundedBottom: corners(['borderBottomLeftRadius', 'borderBottomRightRadius'], 9999),
});

/*
 * Draws the general container, which the caller shapes entirely through variants for layout,
 * position, size, spacing and decoration. Later variants win where two set the same property, so
 * the order of the keys below is part of the behaviour.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { bg, bgDark } from '../tokens/bg';
import { border, borderDark } from '../tokens/border';
import { rounded } from '../tokens/rounded';
import { shadows } from '../tokens/shadows';
import { height, margin, padding, width } from '../tokens/sizeTables';
import { lightTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';
import { flex, grow, opacity, shrink } from './layoutVariants';

/**
 * There is no base, so a View with no variants has an empty look. `centered` centres on both axes,
 * while `start` touches only the cross axis. The insets take the view out of the flow; `top` and
 * `bottom` leave the opposite edge free, so the height comes from elsewhere.
 */
export const View = createStyledElement(RN.View, {
  variants: {
    overflow: { hidden: { overflow: 'hidden' } },
    align: {
      centered: { justifyContent: 'center', alignItems: 'center' },
      start: { alignItems: 'flex-start' },
    },
    flex,
    shrink,
    grow,
    bg,
    opacity,
    inset: {
      top: { position: 'absolute', top: 0, left: 0, right: 0 },
      bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
      full: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
    },
    // Views also frame errors, which the shared light border table leaves out.
    border: { ...border, error: { borderWidth: 1, borderColor: lightTheme.border.error } },
    ...rounded,
    shadow: {
      micro: shadows.micro,
      tiny: shadows.tiny,
      small: shadows.small,
      medium: shadows.medium,
      button: shadows.button,
    },
    width,
    height,
    ...padding,
    ...margin,
  },
  selectors: { dark: { bg: bgDark, border: borderDark } },
});

export type ViewProps = React.ComponentProps<typeof View>;

/*
 * Defines the pressable box that the fading and highlighting buttons are both built on.
 * Backgrounds come from one table per theme, picked by the bg variant, while corners, padding and
 * margins come from the shared token tables.
 */
import type * as React from 'react';
import { Animated, Pressable } from 'react-native';
import { rounded } from '../../tokens/rounded';
import { shadows } from '../../tokens/shadows';
import { borderRadius } from '../../tokens/sizes';
import { margin, padding } from '../../tokens/sizeTables';
import { darkTheme, lightTheme, type SemanticTheme } from '../../tokens/themes';
import { createStyledElement } from '../createStyledElement';

// A pressable whose style may hold animated values (the fade of FadeOnPressContainer).
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type ButtonKind = 'default' | 'primary' | 'secondary' | 'tertiary' | 'ghost' | 'transparent' | 'disabled';

/**
 * The satisfies check makes a new ButtonKind a compile error here until it has a background, yet
 * keeps the exact type of the table. "default" and "disabled" have no button colours of their own
 * and borrow from the theme's background and status colours.
 */
function buttonBackgrounds(theme: SemanticTheme) {
  return {
    default: { backgroundColor: theme.background.default },
    primary: { backgroundColor: theme.button.primary.background },
    secondary: { backgroundColor: theme.button.secondary.background },
    tertiary: { backgroundColor: theme.button.tertiary.background },
    ghost: { backgroundColor: theme.button.ghost.background },
    transparent: { backgroundColor: theme.button.transparent.background },
    disabled: { backgroundColor: theme.status.default },
  } satisfies Record<ButtonKind, object>;
}

/**
 * The hidden overflow clips children to the rounded corners; without it the tint layer of
 * HighlightOnPressContainer would show square corners outside them.
 */
export const Container = createStyledElement(AnimatedPressable, {
  base: { overflow: 'hidden', borderRadius: borderRadius.medium },
  variants: {
    bg: buttonBackgrounds(lightTheme),
    border: { ghost: { borderWidth: 1, borderColor: lightTheme.button.ghost.border } },
    shadow: { button: shadows.button },
    ...rounded,
    ...padding,
    ...margin,
  },
  selectors: { dark: { bg: buttonBackgrounds(darkTheme) } },
  defaultProps: { accessibilityRole: 'button', android_disableSound: true },
});

export type ContainerProps = React.ComponentProps<typeof Container>;

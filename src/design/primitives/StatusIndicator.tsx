/*
 * Draws a rounded dot or pill whose colour tells a status in the current theme.
 */
import type * as React from 'react';
import * as RN from 'react-native';
import { scale } from '../tokens/spacing';
import { darkTheme, lightTheme, type SemanticTheme } from '../tokens/themes';
import { createStyledElement } from './createStyledElement';

/**
 * Called once per theme so that both tables have the same keys; each dark colour then replaces the
 * light one of the same status.
 */
function statusColours(theme: SemanticTheme) {
  return {
    info: { backgroundColor: theme.status.info },
    success: { backgroundColor: theme.status.success },
    warning: { backgroundColor: theme.status.warning },
    error: { backgroundColor: theme.status.error },
    default: { backgroundColor: theme.status.default },
  };
}

/**
 * The look sets no width or height unless `size` is given. Both sizes are square, so the oversized
 * radius turns them into circles.
 */
export const StatusIndicator = createStyledElement(RN.View, {
  base: { backgroundColor: lightTheme.status.default, borderRadius: 9999 },
  variants: {
    status: statusColours(lightTheme),
    size: {
      small: { width: scale.small, height: scale.small },
      medium: { width: scale.medium, height: scale.medium },
    },
  },
  selectors: { dark: { status: statusColours(darkTheme) } },
});

export type StatusIndicatorProps = React.ComponentProps<typeof StatusIndicator>;

/*
 * Fixed icon sizes, corner radii and window-width thresholds, each table frozen.
 */
import { deepFreeze } from './deepFreeze';

// Lengths are density-independent points.
export const iconSize = deepFreeze({ micro: 12, tiny: 14, small: 16, regular: 20, large: 24 });

/**
 * The first three also set the corner fragments in rounded.ts.
 */
export const borderRadius = deepFreeze({ small: 4, medium: 6, large: 10, huge: 16 });

// Window widths.
export const breakpoints = deepFreeze({ small: 400, medium: 900, large: 1200 });

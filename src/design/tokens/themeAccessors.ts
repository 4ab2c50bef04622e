/*
 * Hooks that look up the shared palette or theme by the name in context.
 */
import { palette, type PaletteSet } from './palette';
import { useCurrentTheme } from './ThemeProvider';
import { themes, type SemanticTheme } from './themes';

export function useTuloPalette(): PaletteSet {
  return palette[useCurrentTheme()];
}

export function useTuloTheme(): SemanticTheme {
  return themes[useCurrentTheme()];
}

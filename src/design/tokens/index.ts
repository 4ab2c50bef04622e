export { palette, type PaletteSet, type Ramp, type GrayRamp, type RampStep } from './palette';
export { lightTheme, darkTheme, themes, type SemanticTheme, type ThemeName } from './themes';
export { shadows, type ShadowPreset } from './shadows';
export { iconSize, borderRadius, breakpoints } from './sizes';
export { typography, type FontSizeEntry, type FontSizeKey, type TypeStyle } from './typography';
export { spacing, scale, scaleKeys, type SpacingStep, type ScaleKey, type NamedScaleStep } from './spacing';
export { interFaces, type InterFaceName } from './fontFamilies';
export { monoFontFamily } from './monoFontFamily';
export type { StyleFragment, VariantTable } from './StyleFragment';
export { padding, margin, width, height, buildSizeTable } from './sizeTables';
export { rounded } from './rounded';
export { text, textDark } from './text';
export { bg, bgDark } from './bg';
export { border, borderDark } from './border';
export { lightNavigationTheme, darkNavigationTheme } from './navigationThemes';
export {
  ThemeProvider,
  useTheme,
  useCurrentTheme,
  resolveTheme,
  type ThemePreference,
} from './ThemeProvider';
export { useTuloPalette, useTuloTheme } from './themeAccessors';

// The design system's component entry point. Raw tokens come from './tokens'.
export * from './icons';
export * from './primitives';
export * from './controls';
export {
  ThemeProvider,
  useTheme,
  useCurrentTheme,
  useTuloPalette,
  useTuloTheme,
  scale,
  padding,
  margin,
  width,
  height,
  rounded,
  text,
  textDark,
  bg,
  bgDark,
  border,
  borderDark,
  lightNavigationTheme,
  darkNavigationTheme,
  type ThemePreference,
  type ThemeName,
} from './tokens';

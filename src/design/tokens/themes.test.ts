/*
 * Checks that both themes offer the same roles, that chosen roles resolve to the expected colours,
 * and that the navigation themes built from them carry the right colours and fonts. Expected
 * values are written out as hex text, so a change in the palette that alters one of these roles
 * shows up here as well.
 */
import { darkNavigationTheme, lightNavigationTheme } from './navigationThemes';
import { darkTheme, lightTheme } from './themes';

/**
 * Keeps the keys but replaces each leaf by its type, so colours may differ while nesting may not:
 * { text: { default: '#fff' } } becomes { text: { default: 'string' } }.
 */
function shape(value: unknown): unknown {
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, shape(child)]));
  }
  // A role left undefined becomes the text "undefined", which toEqual does compare; a bare
  // undefined property it would ignore.
  return typeof value;
}

test('the light and dark themes have the same roles', () => {
  expect(shape(darkTheme)).toEqual(shape(lightTheme));
});

test.each([
  ['background.default', '#fff', '#161b22'],
  ['background.screen', '#f8f8fa', '#0d1117'],
  ['button.primary.background', '#4630eb', '#5c49eb'],
  ['button.tertiary.foreground', '#fff', '#0d1117'],
  ['button.ghost.border', '#d1d5da', '#484f58'],
  ['link.default', '#4630eb', '#a498ed'],
  ['status.default', '#9b9fa3', '#484f58'],
  ['text.warning', '#735c0f', '#fae296'],
  ['code.keyword', '#0366d6', '#61abff'],
  ['highlight.emphasis', '#ffeb87', '#856018'],
  ['project.purple', '#8a66cc', '#4e3973'],
])('%s is %s in light and %s in dark', (path, light, dark) => {
  // Follows the dotted path one key at a time; a wrong last key yields undefined and fails the
  // comparison, a wrong earlier one throws.
  const read = (theme: object) =>
    path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], theme);
  expect(read(lightTheme)).toBe(light);
  expect(read(darkTheme)).toBe(dark);
});

describe('navigation themes', () => {
  test.each([
    [
      'light',
      lightNavigationTheme,
      false,
      {
        primary: '#4630eb',
        background: '#f8f8fa',
        card: '#fff',
        text: '#1b1f23',
        border: '#e1e4e8',
        notification: '#a193f9',
      },
    ],
    // The dark one takes the link colour as primary and the screen colour for cards.
    [
      'dark',
      darkNavigationTheme,
      true,
      {
        primary: '#a498ed',
        background: '#0d1117',
        card: '#0d1117',
        text: '#c9d1d9',
        border: '#484f58',
        notification: '#a498ed',
      },
    ],
  ] as const)('the %s navigation theme', (_name, theme, dark, colors) => {
    expect(theme.dark).toBe(dark);
    expect(theme.colors).toEqual(colors);
  });

  test.each([
    ['light', lightNavigationTheme],
    ['dark', darkNavigationTheme],
  ] as const)('the %s navigation theme draws headers and tabs in Inter', (_name, theme) => {
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Inter-/);
    }
    // The loop accepts any Inter face, so the regular one is pinned by its exact name.
    expect(theme.fonts.regular.fontFamily).toBe('Inter-Regular');
  });
});

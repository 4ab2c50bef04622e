/*
 * Gives the design's colour roles, such as text, borders, buttons and code, a concrete colour for
 * the light and for the dark scheme. The SemanticTheme type lists the roles, and both tables are
 * declared with it, so a new role needs a value in each. Shades are picked by number from the
 * palette of the same scheme, while the project colours are written out as hex values. Each table
 * goes through deepFreeze as it is built, and the record at the end finds a table by its scheme
 * name.
 */
import { deepFreeze } from './deepFreeze';
import { palette, type PaletteSet } from './palette';

/**
 * These names are the keys of the themes record below, so adding one here makes the type checker
 * ask for another theme there.
 */
export type ThemeName = 'light' | 'dark';

type ButtonColors = Readonly<{ background: string; foreground: string }>;

/**
 * Colours are grouped by where they are used, not by hue. The readonly groups make an assignment
 * to a role a type error, at both levels of nesting.
 */
export type SemanticTheme = Readonly<{
  background: Readonly<{
    default: string;
    screen: string;
    secondary: string;
    tertiary: string;
    quaternary: string;
    error: string;
    warning: string;
    success: string;
    overlay: string;
  }>;
  border: Readonly<{ default: string; error: string; success: string; warning: string }>;
  button: Readonly<{
    primary: ButtonColors;
    secondary: ButtonColors;
    tertiary: ButtonColors;
    transparent: ButtonColors;
    /**
     * Ghost alone carries a border colour: its background is 'transparent' in both themes, so the
     * border is what outlines the button.
     */
    ghost: ButtonColors & Readonly<{ border: string }>;
  }>;
  icon: Readonly<{ default: string; secondary: string }>;
  link: Readonly<{ default: string }>;
  status: Readonly<{ default: string; error: string; warning: string; success: string; info: string }>;
  text: Readonly<{ default: string; secondary: string; error: string; warning: string; success: string }>;
  code: Readonly<{
    keyword: string;
    builtin: string;
    property: string;
    comment: string;
    punctuation: string;
    operator: string;
    regex: string;
    string: string;
    before: string;
  }>;
  highlight: Readonly<{ accent: string; emphasis: string }>;
  /**
   * These values do not follow the palette: both themes spell them out, so a change to a palette
   * shade leaves them as they are.
   */
  project: Readonly<{
    blue: string;
    green: string;
    yellow: string;
    orange: string;
    red: string;
    pink: string;
    purple: string;
  }>;
}>;

/**
 * Both palettes have the type PaletteSet, so a shade taken from the wrong one still compiles. Keep
 * l to the light table and d to the dark one.
 */
const l: PaletteSet = palette.light;
const d: PaletteSet = palette.dark;

/**
 * Several roles share a shade here, for example screen and secondary are both gray[100], and
 * default and overlay are both white. They stay separate roles because the dark table may split
 * them: there screen is gray['000'] and secondary is gray[200].
 */
export const lightTheme: SemanticTheme = deepFreeze({
  background: {
    default: l.white,
    screen: l.gray[100],
    secondary: l.gray[100],
    tertiary: l.gray[200],
    quaternary: l.gray[300],
    error: l.red[100],
    warning: l.yellow[100],
    success: l.green[100],
    overlay: l.white,
  },
  border: {
    default: l.gray[300],
    error: l.red[300],
    success: l.green[300],
    warning: l.yellow[300],
  },
  button: {
    primary: { background: l.primary[500], foreground: l.white },
    secondary: { background: l.gray[200], foreground: l.black },
    tertiary: { background: l.black, foreground: l.white },
    transparent: { background: 'transparent', foreground: l.black },
    ghost: { background: 'transparent', foreground: l.gray[800], border: l.gray[400] },
  },
  icon: { default: l.gray[700], secondary: l.gray[500] },
  link: { default: l.primary[500] },
  status: {
    default: l.gray[500],
    error: l.red[500],
    warning: l.yellow[500],
    success: l.green[500],
    info: l.blue[500],
  },
  text: {
    default: l.black,
    secondary: l.gray[700],
    error: l.red[600],
    warning: l.yellow[900],
    success: l.green[600],
  },
  code: {
    keyword: l.blue[500],
    builtin: l.green[600],
    property: l.red[500],
    comment: l.gray[600],
    punctuation: l.gray[700],
    operator: l.yellow[800],
    regex: l.orange[600],
    string: l.yellow[700],
    before: l.gray[400],
  },
  highlight: { accent: l.primary[300], emphasis: l.yellow[300] },
  project: {
    blue: '#6299d9',
    green: '#54a767',
    yellow: '#e5c145',
    orange: '#d9864c',
    red: '#d95757',
    pink: '#d977b2',
    purple: '#8a66cc',
  },
});

/**
 * This is not the light table with another palette put in: many roles move to another step. The
 * error background goes from red[100] to red['000'], and the link from primary[500] to
 * primary[700], while the primary button stays at 500. The '000' key has to remain a quoted
 * string, since the number 0 would look up the key '0'.
 */
export const darkTheme: SemanticTheme = deepFreeze({
  background: {
    default: d.gray[100],
    screen: d.gray['000'],
    secondary: d.gray[200],
    tertiary: d.gray[300],
    quaternary: d.gray[400],
    error: d.red['000'],
    warning: d.yellow['000'],
    success: d.green['000'],
    overlay: d.gray[100],
  },
  border: {
    default: d.gray[400],
    error: d.red[200],
    success: d.green[200],
    warning: d.yellow[200],
  },
  button: {
    primary: { background: d.primary[500], foreground: d.white },
    secondary: { background: d.gray[300], foreground: d.white },
    tertiary: { background: d.gray[900], foreground: d.black },
    transparent: { background: 'transparent', foreground: d.gray[800] },
    ghost: { background: 'transparent', foreground: d.gray[800], border: d.gray[400] },
  },
  icon: { default: d.gray[800], secondary: d.gray[600] },
  link: { default: d.primary[700] },
  status: {
    default: d.gray[400],
    error: d.red[500],
    warning: d.yellow[500],
    success: d.green[500],
    info: d.blue[500],
  },
  text: {
    default: d.gray[800],
    secondary: d.gray[600],
    error: d.red[600],
    warning: d.yellow[900],
    success: d.green[600],
  },
  code: {
    keyword: d.blue[600],
    builtin: d.green[600],
    property: d.red[600],
    comment: d.gray[600],
    punctuation: d.gray[700],
    operator: d.yellow[800],
    regex: d.orange[600],
    string: d.yellow[700],
    before: d.gray[400],
  },
  highlight: { accent: d.primary[700], emphasis: d.yellow[300] },
  project: {
    blue: '#395a80',
    green: '#32633d',
    yellow: '#8a6319',
    orange: '#8c5731',
    red: '#8c3838',
    pink: '#8a4c71',
    purple: '#4e3973',
  },
});

/**
 * Object.freeze reaches only this outer record; the two themes inside it were already handed to
 * deepFreeze.
 */
export const themes: Readonly<Record<ThemeName, SemanticTheme>> = Object.freeze({
  light: lightTheme,
  dark: darkTheme,
});

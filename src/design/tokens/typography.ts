/*
 * Builds the type scale: a table of rows becomes entries looked up by font size, and the header
 * and body styles are those entries with a weight added. Because the styles spread an entry, they
 * hold copies, and a changed row reaches every style that uses its size.
 */
import { deepFreeze } from './deepFreeze';

export type FontSizeEntry = Readonly<{ fontSize: number; lineHeight: number; letterSpacing?: number }>;
export type FontWeight = '400' | '500' | '600' | '900';
export type TypeStyle = FontSizeEntry & Readonly<{ fontWeight: FontWeight }>;

// [font size, line height, letter spacing]; the smallest size is set without tracking.
const sizeRows: ReadonlyArray<readonly [number, number, number?]> = [
  [61, 73, -0.352],
  [53, 64, -0.352],
  [49, 59, -0.352],
  [46, 55, -0.352],
  [43, 52, -0.352],
  [39, 51, -0.352],
  [37, 48, -0.352],
  [34, 44, -0.352],
  [31, 40, -0.336],
  [29, 38, -0.336],
  [27, 36, -0.336],
  [25, 35, -0.336],
  [23, 32, -0.304],
  [22, 31, -0.288],
  [20, 30, -0.272],
  [19, 29, -0.24],
  [18, 28, -0.224],
  [16, 26, -0.176],
  [15, 24, -0.144],
  [14, 22, -0.096],
  [13, 21, -0.048],
  [12, 19],
];

/**
 * Keep this union in step with sizeRows by hand, because the cast below hides a mismatch. A key
 * without a row would spread undefined and leave a style with nothing but its weight.
 */
export type FontSizeKey =
  61 | 53 | 49 | 46 | 43 | 39 | 37 | 34 | 31 | 29 | 27 | 25 | 23 | 22 | 20 | 19 | 18 | 16 | 15 | 14 | 13 | 12;

/**
 * The 12 row has no third value, so its entry is { fontSize: 12, lineHeight: 19 } with no
 * letterSpacing key at all, rather than one set to undefined.
 */
const fontSizes = Object.fromEntries(
  sizeRows.map(([fontSize, lineHeight, letterSpacing]) => [
    fontSize,
    letterSpacing === undefined ? { fontSize, lineHeight } : { fontSize, lineHeight, letterSpacing },
  ]),
) as Record<FontSizeKey, FontSizeEntry>;

type HeaderName = 'huge' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
type HeaderSet = Readonly<Record<HeaderName, TypeStyle>>;
type HeaderSizes = Readonly<{ large: HeaderSet; medium: HeaderSet; small: HeaderSet }>;

/**
 * Takes the sizes in order from huge down to h6; the tuple type demands exactly seven. Huge gets
 * weight '900' and the rest '600', so a first size of 61 gives { fontSize: 61, lineHeight: 73,
 * letterSpacing: -0.352, fontWeight: '900' }.
 */
function headerSet(
  sizes: readonly [FontSizeKey, FontSizeKey, FontSizeKey, FontSizeKey, FontSizeKey, FontSizeKey, FontSizeKey],
): HeaderSet {
  const [huge, h1, h2, h3, h4, h5, h6] = sizes;
  const header = (key: FontSizeKey): TypeStyle => ({ ...fontSizes[key], fontWeight: '600' });
  return {
    huge: { ...fontSizes[huge], fontWeight: '900' },
    h1: header(h1),
    h2: header(h2),
    h3: header(h3),
    h4: header(h4),
    h5: header(h5),
    h6: header(h6),
  };
}

/**
 * Each default set starts at the h2 size of the xl set beside it and ends with 13 and 12. For
 * large, xl h2 is 39, and so is the default huge.
 */
const headers: Readonly<{ xl: HeaderSizes; default: HeaderSizes }> = {
  xl: {
    large: headerSet([61, 49, 39, 31, 25, 20, 16]),
    medium: headerSet([53, 43, 34, 27, 22, 18, 16]),
    small: headerSet([46, 37, 29, 23, 19, 16, 16]),
  },
  default: {
    large: headerSet([39, 31, 25, 20, 16, 13, 12]),
    medium: headerSet([34, 27, 22, 18, 16, 13, 12]),
    small: headerSet([29, 23, 19, 16, 16, 13, 12]),
  },
};

/**
 * With satisfies, each style is checked as a TypeStyle while the object keeps its exact key names
 * for callers.
 */
const body = {
  headline: { ...fontSizes[16], fontWeight: '500' },
  paragraph: { ...fontSizes[16], fontWeight: '400' },
  label: { ...fontSizes[15], fontWeight: '500' },
  callout: { ...fontSizes[14], fontWeight: '400' },
  footnote: { ...fontSizes[13], fontWeight: '400' },
  caption: { ...fontSizes[12], fontWeight: '400' },
  code: { ...fontSizes[13], fontWeight: '400' },
} satisfies Record<string, TypeStyle>;

export const typography = deepFreeze({
  baseFontSize: 16,
  fontSizes,
  headers,
  body,
});

/*
 * Checks the lookup tables behind the design components against each other and against fixed
 * values. The spacing table comes first, then scale, which must agree with it, and then the
 * padding, margin and width tables, which must have the same keys and lengths as scale. Corner,
 * colour and text tables are compared with literal style fragments, so a changed token shows up
 * here as a changed number or hex value.
 */
import { StyleSheet } from 'react-native';
import { at } from '../../../test/at';
import { bg, bgDark } from './bg';
import { border, borderDark } from './border';
import { rounded } from './rounded';
import { margin, padding, width } from './sizeTables';
import { scale, spacing } from './spacing';
import { text, textDark } from './text';

describe('spacing and scale', () => {
  const required = [0.5, 1, 1.5, 2, 2.5, 3, 4, 6, 8, 14, 24, 44, 48] as const;

  test('every step the screens rely on exists and lengths grow with the step', () => {
    // Object.keys gives text and lists whole-number keys ahead of ones like '0.5', so the steps
    // are turned into numbers and sorted before neighbours are compared.
    const steps = Object.keys(spacing)
      .map(Number)
      .sort((a, b) => a - b);
    expect(steps).toEqual(expect.arrayContaining([...required]));
    const lengths = steps.map((step) => spacing[step as keyof typeof spacing]);
    // The comparison is strict: two steps with the same length fail as well.
    for (let i = 1; i < lengths.length; i++) expect(at(lengths, i)).toBeGreaterThan(at(lengths, i - 1));
  });

  test.each([
    ['micro', 0.5],
    ['tiny', 1],
    ['small', 3],
    ['medium', 4],
    ['large', 6],
    ['xl', 8],
  ] as const)('the named step %s is spacing step %s', (name, step) => {
    expect(scale[name]).toBe(spacing[step]);
  });

  test('every key of scale is text, the half step included', () => {
    // String(0.5) is '0.5', so a key spelled '.5' would never be found by this lookup.
    for (const step of required) expect(scale[String(step) as keyof typeof scale]).toBe(spacing[step]);
    expect(Object.keys(scale)).toContain('0.5');
    expect(Object.keys(scale)).not.toContain('.5');
  });
});

describe('size-keyed tables', () => {
  test.each([
    [padding.padding, 'padding'],
    [padding.px, 'paddingHorizontal'],
    [padding.py, 'paddingVertical'],
    [padding.pb, 'paddingBottom'],
    [padding.pt, 'paddingTop'],
    [margin.margin, 'margin'],
    [margin.mx, 'marginHorizontal'],
    [margin.my, 'marginVertical'],
    [margin.mb, 'marginBottom'],
    [margin.mt, 'marginTop'],
    [width, 'width'],
  ] as const)('%#: %s has one entry per scale key, each setting that length', (table, property) => {
    // Both key lists are sorted because only the set of keys matters, not their order; an extra
    // key fails just as a missing one does.
    expect(Object.keys(table).sort()).toEqual(Object.keys(scale).sort());
    for (const [key, length] of Object.entries(scale)) {
      expect(table[key as keyof typeof table]).toEqual({ [property]: length });
    }
  });
});

test.each([
  [rounded.rounded, { borderRadius: 99999 }],
  [rounded.roundedTop, { borderTopLeftRadius: 9999, borderTopRightRadius: 9999 }],
  [rounded.roundedBottom, { borderBottomLeftRadius: 9999, borderBottomRightRadius: 9999 }],
])('rounded group %#: full is %o', (table, fragment) => {
  expect(table.full).toEqual(fragment);
  // The none entry has to set the same corners as full, in the same order, with 0 for each, so
  // that it can undo a rounding applied earlier.
  expect(Object.keys(table.none)).toEqual(Object.keys(fragment));
  expect(Object.values(table.none).every((length) => length === 0)).toBe(true);
});

describe('colour tables', () => {
  test('bg none is transparent and the dark table leaves it alone', () => {
    expect(bg.none).toEqual({ backgroundColor: 'transparent' });
    expect(bgDark).not.toHaveProperty('none');
  });

  // In the light theme the link and the primary button share primary[500], so only the dark values
  // can tell the two apart.
  test('the primary text colour is the primary button colour, not the link colour', () => {
    expect(text.color.primary).toEqual({ color: '#4630eb' });
    expect(textDark.color.primary).toEqual({ color: '#5c49eb' });
    expect(textDark.color.link).toEqual({ color: '#a498ed' });
  });

  test('only the dark border table has an error entry', () => {
    expect(border).not.toHaveProperty('error');
    expect(borderDark.error).toEqual({ borderWidth: 1, borderColor: '#732225' });
    // A hairline depends on the screen's pixel density, so the expected width is read from
    // StyleSheet instead of being written as a number.
    expect(border.hairline.borderWidth).toBe(StyleSheet.hairlineWidth);
  });
});

describe('text tables', () => {
  test('weights pick a face rather than a numeric weight', () => {
    // Comparing the whole key list also rules out a fontWeight left beside the fontFamily.
    for (const fragment of Object.values(text.weight)) {
      expect(Object.keys(fragment)).toEqual(['fontFamily']);
    }
    expect(text.weight.semibold.fontFamily).toBe('Inter-SemiBold');
  });

  test('the face entries are the face names without their hyphen', () => {
    for (const [name, fragment] of Object.entries(text.type)) {
      // 'Inter-SemiBold' has to sit under InterSemiBold. The mono entry is named for its role, so
      // it is skipped here but still counted in the 19 below.
      if (name !== 'mono') expect(fragment.fontFamily?.replace('-', '')).toBe(name);
    }
    expect(Object.keys(text.type)).toHaveLength(19);
  });

  // These are the 12, 16 and 18 rows of the type scale; small has no letterSpacing because the 12
  // row has none.
  test.each([
    ['small', { fontSize: 12, lineHeight: 19 }],
    ['medium', { fontSize: 16, lineHeight: 26, letterSpacing: -0.176 }],
    ['large', { fontSize: 18, lineHeight: 28, letterSpacing: -0.224 }],
  ] as const)('size %s', (size, fragment) => {
    expect(text.size[size]).toEqual(fragment);
  });
});

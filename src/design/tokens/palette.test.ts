/*
 * Guards the colour tables against typing slips: the set of steps in each ramp, the direction in
 * which its lightness runs, a few exact values, and the freezing. The ramp checks run for both
 * sets and every hue, comparing neighbouring steps by luminance rather than by their hex text.
 */
import { at } from '../../../test/at';
import { palette } from './palette';

const steps = ['000', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
const hues = ['gray', 'blue', 'green', 'orange', 'pink', 'purple', 'primary', 'red', 'yellow'] as const;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
 * linear, then weighted by how bright the eye finds it.
 */
function luminance(hex: string): number {
  let digits = hex.slice(1);
  // Short forms double each digit, so "#fee" is read as "ffeeee".
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(digits.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe.each(['light', 'dark'] as const)('the %s palette', (setName) => {
  const set = palette[setName];

  test.each(hues)('%s has the ten steps, "000" as text, and 1000 only on gray', (hue) => {
    const expected = hue === 'gray' ? [...steps, '1000'] : steps;
    expect(Object.keys(set[hue]).sort()).toEqual([...expected].sort());
    // A key written as a number would be stored under "0", where a lookup of "000" misses it.
    expect(Object.prototype.hasOwnProperty.call(set[hue], '0')).toBe(false);
    expect(set[hue]['000']).toMatch(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/);
  });

  // A value typed into the wrong step shows up as a ramp that turns back on itself.
  test.each(hues)('%s runs away from the background step by step', (hue) => {
    const ramp = set[hue] as Record<string, string>;
    // Object.entries lists integer-like keys first, so "000" comes after "900"; the numeric sort
    // moves it back to the front.
    const lightness = Object.entries(ramp)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, hex]) => luminance(hex));
    // The comparison is strict, so two equal neighbours fail as well as a reversed pair.
    for (let i = 1; i < lightness.length; i++) {
      if (setName === 'light') expect(at(lightness, i)).toBeLessThan(at(lightness, i - 1));
      else expect(at(lightness, i)).toBeGreaterThan(at(lightness, i - 1));
    }
  });
});

test.each([
  ['light', 'blue', '000', '#F1F8FF'],
  ['light', 'red', '000', '#fee'],
  ['light', 'gray', '1000', '#25292e'],
  ['dark', 'gray', '000', '#0d1117'],
  ['dark', 'gray', '1000', '#fdfdfe'],
  ['dark', 'primary', '700', '#a498ed'],
] as const)('%s %s %s is kept exactly as written: %s', (setName, hue, step, colour) => {
  expect((palette[setName][hue] as Record<string, string>)[step]).toBe(colour);
});

test.each([
  ['light', '#fff', '#1b1f23'],
  ['dark', '#fff', '#0d1117'],
] as const)('the %s set has white %s and black %s', (setName, white, black) => {
  expect(palette[setName]).toMatchObject({ white, black });
});

test('the shared palette is frozen all the way down', () => {
  expect(Object.isFrozen(palette)).toBe(true);
  expect(Object.isFrozen(palette.dark)).toBe(true);
  expect(Object.isFrozen(palette.light.blue)).toBe(true);
});

/*
 * Checks the range text parser, the range subtraction and the split of the latin range built from
 * both. The subtraction is tried on small number pairs first, then on the real lists.
 */
import {
  BEYOND_FIRST_SCREEN_RANGE,
  charactersOf,
  FIRST_SCREEN_RANGE,
  formatUnicodeRange,
  LATIN_RANGE,
  parseUnicodeRange,
  rangesWithout,
} from './fontRanges';

test.each([
  ['U+0041', [[0x41, 0x41]]],
  [
    'U+0020-007E, u+2026',
    [
      [0x20, 0x7e],
      [0x2026, 0x2026],
    ],
  ],
])('%s is read as its code points', (text, ranges) => {
  expect(parseUnicodeRange(text)).toEqual(ranges);
  // Formatting need not give the same text back (u+2026 returns as U+2026), only the same code
  // points.
  expect(parseUnicodeRange(formatUnicodeRange(parseUnicodeRange(text)))).toEqual(ranges);
});

// U+0050-0040 fits the pattern and fails only because its end lies before its start.
test.each(['U+', 'U+0050-0040', '0041', 'U+0041;U+0042'])('%s is refused', (text) => {
  expect(() => parseUnicodeRange(text)).toThrow('Not a unicode range');
});

test.each([
  [
    'a cut inside a range leaves both sides',
    [[0, 10]],
    [[3, 4]],
    [
      [0, 2],
      [5, 10],
    ],
  ],
  [
    'a cut over a range removes it',
    [
      [3, 4],
      [8, 9],
    ],
    [[0, 5]],
    [[8, 9]],
  ],
  [
    'a cut at the ends trims them',
    [[0, 10]],
    [
      [0, 0],
      [10, 12],
    ],
    [[1, 9]],
  ],
  ['a cut outside leaves it', [[5, 6]], [[7, 9]], [[5, 6]]],
] as const)('%s', (_, ranges, removed, left) => {
  expect(rangesWithout(ranges, removed)).toEqual(left);
});

test('the latin file and the first-screen file share no character, and together hold the whole latin range', () => {
  const latin = new Set(charactersOf(parseUnicodeRange(LATIN_RANGE)));
  const first = charactersOf(parseUnicodeRange(FIRST_SCREEN_RANGE));
  const beyond = charactersOf(parseUnicodeRange(BEYOND_FIRST_SCREEN_RANGE));
  expect([...first].filter((c) => beyond.includes(c))).toEqual([]);
  expect([...first, ...beyond].every((c) => latin.has(c))).toBe(true);
  // String length counts UTF-16 units and the set counts code points, so the sum matches only
  // without duplicates or characters above U+FFFF.
  expect(first.length + beyond.length).toBe(latin.size);
  expect(first).toContain('…');
});

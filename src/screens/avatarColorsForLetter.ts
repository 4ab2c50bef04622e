import { palette, type Ramp } from '../design/tokens';

export type AvatarColors = Readonly<{ background: string; tint: string }>;

const light = palette.light;
const colours = (ramp: Ramp, background: '200' | '400'): AvatarColors =>
  Object.freeze({ background: ramp[background], tint: ramp[900] });

// Ranges of the basic Latin letters, by their last letter; anything else is purple.
const ranges: ReadonlyArray<readonly [last: string, colors: AvatarColors]> = Object.freeze([
  ['d', colours(light.blue, '200')],
  ['h', colours(light.green, '200')],
  ['l', colours(light.yellow, '400')],
  ['p', colours(light.orange, '200')],
  ['t', colours(light.red, '200')],
  ['z', colours(light.pink, '200')],
] as const);
const other = colours(light.purple, '200');

/** The badge colours of an organisation, by the first letter of its name (case does not matter). */
export function avatarColorsForLetter(letter: string | null | undefined): AvatarColors {
  const lower = (letter ?? '').toLowerCase();
  if (lower.length !== 1 || lower < 'a' || lower > 'z') return other;
  return ranges.find(([last]) => lower <= last)![1];
}

import { deepFreeze } from './deepFreeze';

const steps = [
  0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60, 64,
  72, 80, 96,
] as const;

export type SpacingStep = (typeof steps)[number];

// A 4-point grid: step n is n * 4 points, so lengths always grow with the step.
const POINTS_PER_STEP = 4;

export const spacing: Readonly<Record<SpacingStep, number>> = deepFreeze(
  Object.fromEntries(steps.map((step) => [step, step * POINTS_PER_STEP])) as Record<SpacingStep, number>,
);

export type NamedScaleStep = 'micro' | 'tiny' | 'small' | 'medium' | 'large' | 'xl';
// Every key is text, so variant values such as "0.5" or "14" look lengths up directly.
export type ScaleKey = NamedScaleStep | `${SpacingStep}`;

const named: Readonly<Record<NamedScaleStep, number>> = {
  micro: spacing[0.5],
  tiny: spacing[1],
  small: spacing[3],
  medium: spacing[4],
  large: spacing[6],
  xl: spacing[8],
};

const scaleTable: Record<string, number> = { ...named };
for (const step of steps) scaleTable[String(step)] = spacing[step];

export const scale: Readonly<Record<ScaleKey, number>> = deepFreeze(scaleTable as Record<ScaleKey, number>);

export const scaleKeys: ReadonlyArray<ScaleKey> = Object.freeze(Object.keys(scale) as ScaleKey[]);

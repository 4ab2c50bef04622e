// What every benchmark reports: one figure per comparison, measured side by side in the same run.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { at } from '../test/at';

export type Figure = {
  name: string;
  /** The median of the measured side. */
  value: number;
  /** The median of the baseline, measured in the same run. */
  baseline: number;
  ratio: number;
  /** The ratio the value must not exceed (or, with `higherIsBetter`, must reach); null where none is set. */
  goal: number | null;
  /** A figure such as a frame rate, where more is better: the goal is a floor. */
  higherIsBetter?: boolean;
  unit: string;
  runs: number;
};

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No measurements to take a median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(sorted, middle) : (at(sorted, middle - 1) + at(sorted, middle)) / 2;
}

export function figure(
  name: string,
  values: readonly number[],
  baselines: readonly number[],
  goal: number | null,
  unit: string,
): Figure {
  const value = median(values);
  const baseline = median(baselines);
  return {
    name,
    value,
    baseline,
    ratio: baseline === 0 ? (value === 0 ? 1 : Infinity) : value / baseline,
    goal,
    unit,
    runs: values.length,
  };
}

/** Hands the figures to the bench runner, which collects every file of the folder it names. */
export function recordFigures(file: string, figures: Figure[]): void {
  const dir = process.env.BENCH_FIGURES_DIR;
  if (!dir) {
    console.log(JSON.stringify(figures, null, 2));
    return;
  }
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${file}.json`), JSON.stringify(figures, null, 2));
}

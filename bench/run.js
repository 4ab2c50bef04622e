#!/usr/bin/env node
// `npm run bench`: every benchmark figure, side by side with its baseline in the same run, printed as a
// table and written to bench-results.json. A missed goal is reported, not failed: the exit status
// says only whether every figure could be measured.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { measureDrawingInBrowser } = require('./drawingInBrowser');
const { measureStartup } = require('./startup');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${title} failed`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function figure(name, values, baselines, goal, unit) {
  const value = median(values);
  const baseline = median(baselines);
  return { name, value, baseline, ratio: value / baseline, goal, unit, runs: values.length };
}

function inProcessFigures() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-bench-'));
  try {
    // Reassure's settings for steadier timings: a collectable heap and no optimising compiler.
    const nodeFlags = ['--expose-gc', '--no-concurrent-sweeping', '--max-old-space-size=4096', '--max-opt=1'];
    run(
      'Discovery and drawing',
      process.execPath,
      [
        ...nodeFlags,
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--config',
        'bench/jest.config.js',
        '--runInBand',
      ],
      {
        BENCH_FIGURES_DIR: dir,
        REASSURE_SILENT: 'true',
      },
    );
    return fs
      .readdirSync(dir)
      .sort()
      .flatMap((file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function browserFigures() {
  run('Web build', bin('vite'), ['build', '--config', 'vite.config.mts', '--logLevel', 'warn']);
  run('Baseline build', bin('vite'), ['build', '--config', 'bench/vite.baseline.config.mts', '--logLevel', 'warn']);
  run('Drawing page build', bin('vite'), ['build', '--config', 'bench/vite.drawing.config.mts', '--logLevel', 'warn']);
  console.log('\n=== Drawing in the browser ===');
  const drawing = await measureDrawingInBrowser();
  const durations = (side) => drawing[side].map((r) => r.duration);
  console.log('\n=== Start-up and bytes ===');
  const { appRuns, baseRuns } = await measureStartup();
  return [
    figure(
      'Drawing in the browser (production React): render time, styled / plain',
      durations('styled'),
      durations('plain'),
      1.15,
      'ms',
    ),
    figure(
      'Drawing in the browser: renders, styled / plain',
      drawing.styled.map((r) => r.count),
      drawing.plain.map((r) => r.count),
      1,
      'renders',
    ),
    figure(
      'Drawing in the browser: render time, pass-through wrappers / plain',
      durations('wrapped'),
      durations('plain'),
      null,
      'ms',
    ),
    figure(
      'Start-up: to Home interactive / one-view page',
      appRuns.map((r) => r.ms),
      baseRuns.map((r) => r.ms),
      1.5,
      'ms',
    ),
    figure(
      'Bytes: gzip JS and fonts before Home / one-view page',
      appRuns.map((r) => r.bytes),
      baseRuns.map((r) => r.bytes),
      null,
      'bytes',
    ),
  ];
}

const format = (n, unit) =>
  unit === 'bytes' ? `${(n / 1024).toFixed(1)} kB` : unit === 'ms' ? `${n.toFixed(1)} ms` : String(n);

function printTable(figures) {
  const rows = figures.map((f) => [
    f.name,
    format(f.value, f.unit),
    format(f.baseline, f.unit),
    `${f.ratio.toFixed(2)}×`,
    f.goal === null ? '—' : `≤ ${f.goal}×`,
    f.goal === null ? '' : f.ratio <= f.goal ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  const figures = [...inProcessFigures(), ...(await browserFigures())];
  printTable(figures);
  const results = figures.map(({ name, value, baseline, ratio, goal, unit, runs }) => ({
    name,
    value,
    baseline,
    ratio,
    goal,
    unit,
    runs,
  }));
  fs.writeFileSync(path.join(ROOT, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten to bench-results.json');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

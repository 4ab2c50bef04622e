#!/usr/bin/env node
// `npm run bench`: every benchmark figure, side by side with its baseline in the same run, printed as a
// table and written to bench-results.json. A missed goal is reported, not failed: the exit status
// says only whether every figure could be measured.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startSampleBundler } = require('../test/fixtures/sampleBundler');
const { measureAppLaunch } = require('./appLaunch');
const { measureDevTools } = require('./devtools');
const { measureDrawingInBrowser } = require('./drawingInBrowser');
const { measureStartup, MARKS, SIDES } = require('./startup');

/**
 * Child processes run with this as their working directory, so relative config paths such as
 * bench/jest.config.js resolve wherever the bench is started from.
 */
const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Blocks until the command ends and lets it write straight to this console. The status is null
 * when the command could not start or was killed by a signal, so those cases throw as a non-zero
 * exit does. Entries in env win over inherited variables of the same name.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${title} failed`);
}

const median = (values) => {
  // Sorts a copy, since callers pass arrays they go on using. The comparator is needed because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // [3, 1, 2] gives 2; [1, 2, 3, 10] gives (2 + 3) / 2 = 2.5. An empty list gives NaN, so callers
  // whose values may be absent check the length first.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The ratio is the median of one side over the median of the other, not a median of paired ratios.
 * A null goal means the figure is reported without being judged, and runs counts the measured side
 * only.
 */
function figure(name, values, baselines, goal, unit) {
  const value = median(values);
  const baseline = median(baselines);
  return { name, value, baseline, ratio: value / baseline, goal, unit, runs: values.length };
}

function inProcessFigures() {
  // The jest child and this process share no memory: the child is told this directory through
  // BENCH_FIGURES_DIR, and its figures are read back from there as JSON.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-bench-'));
  try {
    // Reassure's settings for steadier timings: a collectable heap and no optimising compiler.
    const nodeFlags = ['--expose-gc', '--no-concurrent-sweeping', '--max-old-space-size=4096', '--max-opt=1'];
    // Jest's script is started through the current node binary rather than its .bin entry so that
    // the node flags can be passed. Running in band keeps test files from competing with each
    // other for the machine.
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
    // Sorting by file name keeps the figures in the same order from run to run. A file may hold
    // one figure or an array of them, as flatMap flattens one level.
    return fs
      .readdirSync(dir)
      .sort()
      .flatMap((file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Must run before the start-up figures: measureStartup throws if a side's build has no index.html.
 * Both baseline pages come from one config, which is told the page through BENCH_PAGE.
 */
function buildPages() {
  run('Web build', bin('vite'), ['build', '--config', 'vite.config.mts', '--logLevel', 'warn']);
  for (const page of ['baseline', 'stack-floor']) {
    const args = ['build', '--config', 'bench/vite.baseline.config.mts', '--logLevel', 'warn'];
    run(`Baseline build: ${page}`, bin('vite'), args, { BENCH_PAGE: page });
  }
}

async function drawingFigures() {
  run('Drawing page build', bin('vite'), ['build', '--config', 'bench/vite.drawing.config.mts', '--logLevel', 'warn']);
  console.log('\n=== Drawing in the browser ===');
  const drawing = await measureDrawingInBrowser();
  const durations = (side) => drawing[side].map((r) => r.duration);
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
  ];
}

async function devToolsFigures() {
  console.log('\n=== Developer tools ===');
  const { fps, start } = await measureDevTools();
  return [
    {
      ...figure('Sample app animating: frames per second, monitor on / off', fps.on, fps.off, 0.95, 'fps'),
      higherIsBetter: true,
    },
    figure('Sample app start, to first paint: tools installed / without', start.with, start.without, 1.05, 'ms'),
  ];
}

async function startupFiguresOfRun() {
  console.log('\n=== Start-up and bytes ===');
  return startupFigures(await measureStartup());
}

/**
 * Each start has this mark, because readStart returns nothing until Home's mark is there.
 */
const toHome = (runs) => runs.map((r) => r.marks[MARKS.home]);

/**
 * Figures of one temperature share a single phases object by reference, and printPhases relies on
 * that to print each table once.
 */
function startupFigures({ cold, warm }) {
  const phases = { cold: phaseTable(cold), warm: phaseTable(warm) };
  const withPhases = (f, temperature) => ({ ...f, phases: phases[temperature] });
  return [
    ['cold', 'stack floor', 'floor', 1.2],
    ['cold', 'one-view page', 'view', 2.0],
    ['warm', 'stack floor', 'floor', 1.2],
    ['warm', 'one-view page', 'view', 2.0],
  ]
    .map(([temperature, title, key, goal]) => {
      // The launcher is compared with a baseline of the same temperature only. With medians of 600
      // ms for the launcher and 500 ms for the stack floor the ratio is 1.2, which just meets that
      // goal.
      const runs = temperature === 'cold' ? cold : warm;
      return withPhases(
        figure(`Start-up, ${temperature}: to Home drawn / ${title}`, toHome(runs.app), toHome(runs[key]), goal, 'ms'),
        temperature,
      );
    })
    .concat(
      cold.compared
        ? ['cold', 'warm'].map((temperature) => {
            // Testing cold alone is enough, since every side is measured at both temperatures.
            const runs = temperature === 'cold' ? cold : warm;
            const name = `Start-up, ${temperature}: to Home drawn / launcher compared`;
            return withPhases(figure(name, toHome(runs.app), toHome(runs.compared), null, 'ms'), temperature);
          })
        : [],
    )
    .concat([
      figure(
        'Bytes over the wire before Home, cold / one-view page',
        cold.app.map((r) => r.wireBytes),
        cold.view.map((r) => r.wireBytes),
        3,
        'bytes',
      ),
      figure(
        'Bytes over the wire before Home, cold / stack floor',
        cold.app.map((r) => r.wireBytes),
        cold.floor.map((r) => r.wireBytes),
        null,
        'bytes',
      ),
      figure(
        'Bytes over the wire before Home, warm / one-view page',
        warm.app.map((r) => r.wireBytes),
        warm.view.map((r) => r.wireBytes),
        null,
        'bytes',
      ),
    ]);
}

// Median moments of a start, each side: when the scripts were in, when the modules had run, and for
// the launcher its splash and start-up data; the last column is the start-up figure itself.
const PHASES = [
  ['scripts in', (r) => r.scriptsIn],
  ['modules evaluated', (r) => r.marks[MARKS.modules]],
  ['splash shown', (r) => r.marks[MARKS.splash]],
  ['data ready', (r) => r.marks[MARKS.data]],
  ['Home drawn', (r) => r.marks[MARKS.home]],
];

/**
 * Builds one row per side that was measured, keyed by its title, with a median for each moment.
 */
function phaseTable(runs) {
  const table = {};
  for (const side of SIDES.filter((side) => runs[side.key])) {
    table[side.title] = Object.fromEntries(
      PHASES.map(([name, read]) => {
        // Baselines do not write every mark: the stack floor has no splash or data mark, so those
        // reads give undefined. Dropping them leaves null for the moment instead of a NaN median.
        const values = runs[side.key].map(read).filter((v) => typeof v === 'number');
        return [name, values.length ? median(values) : null];
      }),
    );
  }
  return table;
}

function printPhases(figures) {
  const printed = new Set();
  for (const f of figures) {
    // The set compares objects by identity, so copying phases for each figure would print the same
    // table several times.
    if (!f.phases || printed.has(f.phases)) continue;
    printed.add(f.phases);
    // The phases object does not carry its temperature, so it is read from the figure's name.
    // Rewording the start-up names has to keep "cold" in the cold ones.
    const temperature = f.name.includes('cold') ? 'cold' : 'warm';
    console.log(
      `\nStart-up moments, ${temperature} (median ms from navigation; in brackets the step from the one before)`,
    );
    const header = ['', ...PHASES.map(([name]) => name)];
    const rows = Object.entries(f.phases).map(([title, moments]) => {
      // Starts at navigation, so the first step equals the first moment itself.
      let last = 0;
      return [
        title,
        ...PHASES.map(([name]) => {
          const at = moments[name];
          // A missing moment leaves last alone, so the next step spans the gap: modules at 150, no
          // splash or data, Home at 400 prints 400.0 (+250.0).
          if (at === null) return '—';
          const cell = `${at.toFixed(1)} (+${(at - last).toFixed(1)})`;
          last = at;
          return cell;
        }),
      ];
    });
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log(line(header));
    for (const row of rows) console.log(line(row));
  }
}

/**
 * 2048 bytes prints as 2.0 kB. Units without a case here, such as renders, print the bare number.
 */
const format = (n, unit) =>
  unit === 'bytes'
    ? `${(n / 1024).toFixed(1)} kB`
    : unit === 'ms' || unit === 'fps'
      ? `${n.toFixed(1)} ${unit}`
      : String(n);

const goalText = (f) => (f.goal === null ? '—' : `${f.higherIsBetter ? '≥' : '≤'} ${f.goal}×`);
/**
 * Call it only for a figure with a goal: null would compare as 0. It uses the unrounded ratio, so
 * 1.204 against a goal of 1.2 prints as 1.20× and still counts as missed.
 */
const isMet = (f) => (f.higherIsBetter ? f.ratio >= f.goal : f.ratio <= f.goal);

function printTable(figures) {
  const rows = figures.map((f) => [
    f.name,
    format(f.value, f.unit),
    format(f.baseline, f.unit),
    `${f.ratio.toFixed(2)}×`,
    goalText(f),
    f.goal === null ? '' : isMet(f) ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'goal', ''];
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

// Tap → first draw of a bundler app (the sample React Native app, served by a real `react-native start`)
// and of an update, each against the same bundle in a bare page.
async function appLaunchFigures() {
  console.log('\n=== Opening an app: tap to first draw ===');
  // Started outside the try, because there is nothing to close if starting it fails.
  const bundler = await startSampleBundler();
  try {
    const runs = await measureAppLaunch(bundler);
    const totals = (side) => runs[side].map((start) => start.total);
    // Median moments of each side, as the start-up figures keep theirs.
    const moments = (...sides) =>
      Object.fromEntries(
        sides.map((side) => {
          // The first start decides which moments are listed, so a side needs at least one start,
          // and a moment seen only in later ones is left out.
          const names = Object.keys(runs[side][0].moments);
          const medians = names.map((name) => {
            const values = runs[side].map((start) => start.moments[name]).filter((v) => typeof v === 'number');
            return [name, values.length ? median(values) : null];
          });
          return [side, Object.fromEntries(medians)];
        }),
      );
    return [
      {
        ...figure(
          'Opening a bundler app: tap to first draw / bare page',
          totals('bundlerApp'),
          totals('bundlerBare'),
          1.3,
          'ms',
        ),
        moments: moments('bundlerApp', 'bundlerBare'),
      },
      {
        ...figure(
          'Opening an update: tap to first draw / bare page',
          totals('updateApp'),
          totals('updateBare'),
          1.3,
          'ms',
        ),
        moments: moments('updateApp', 'updateBare'),
      },
    ];
  } finally {
    // Runs after a failed measurement too, so the bundler does not outlive the bench.
    await bundler.close();
  }
}

// The moments of opening an app, median ms from the tap (or, for a bare page, from its navigation).
function printMoments(figures) {
  for (const f of figures.filter((f) => f.moments)) {
    console.log(`\n${f.name}: moments (median ms)`);
    for (const [side, moments] of Object.entries(f.moments)) {
      const cells = Object.entries(moments).map(([name, at]) => `${name} ${at === null ? '—' : at.toFixed(1)}`);
      console.log(`  ${side}: ${cells.join(', ')}`);
    }
  }
}

async function main() {
  // BENCH_ONLY=startup, devtools or app-launch measures that alone, for working on it.
  const only = process.env.BENCH_ONLY;
  const figures = only ? [] : [...inProcessFigures()];
  // Opening apps needs the launcher's build alone, so the baseline pages are skipped.
  if (only === 'app-launch')
    run('Web build', bin('vite'), ['build', '--config', 'vite.config.mts', '--logLevel', 'warn']);
  else buildPages();
  // Measurements are awaited one after another, so that none runs while another is loading the
  // machine.
  if (!only) figures.push(...(await drawingFigures()));
  if (!only || only === 'devtools') figures.push(...(await devToolsFigures()));
  if (!only || only === 'startup') figures.push(...(await startupFiguresOfRun()));
  if (!only || only === 'app-launch') figures.push(...(await appLaunchFigures()));
  printTable(figures);
  printPhases(figures);
  printMoments(figures);
  // Copies named fields only, so anything else a figure carries stays out of the file. Optional
  // fields are left out when unset, while a null goal is kept as null.
  const results = figures.map(
    ({ name, value, baseline, ratio, goal, higherIsBetter, unit, runs, phases, moments }) => ({
      name,
      value,
      baseline,
      ratio,
      goal,
      ...(higherIsBetter ? { higherIsBetter } : {}),
      unit,
      runs,
      ...(phases ? { phases } : {}),
      ...(moments ? { moments } : {}),
    }),
  );
  // Replaces the previous results whole, so after a BENCH_ONLY run the file holds just that part.
  // A measurement that throws ends main before this point and leaves the old file as it was.
  fs.writeFileSync(path.join(ROOT, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten to bench-results.json');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Exits explicitly, so a handle still open after a failure cannot keep the process running.
  process.exit(1);
});

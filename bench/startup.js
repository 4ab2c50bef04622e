// Start-up and bytes in headless Chromium: the launcher's web build, signed in against the stand-in
// service with no bundlers, against two pages of the same build setup: one react-native-web view, and
// the floor of the chosen stack (root stack, bottom tabs, query cache provider, the first screen's
// faces, one text screen). Every page marks its own moments with the Performance API; the bench runs
// nothing in a page while it starts and reads the marks once the page has gone quiet.
//
// Cold: a new tab with the browser's cache emptied first. Warm: a new tab in a profile of its own that
// is never emptied, after warm-up visits (cache and code cache in use). Each round starts every page
// cold and warm once, in an order that rotates, so a busy spell of the machine falls on all alike.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { findChromium, BENCH_CHROMIUM_ARGS } = require('../scripts/chromium');
const { startService } = require('../service/startService');
const { startLauncherServer } = require('../web/server');

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Math.max(15, Number(process.env.BENCH_ROUNDS) || 0);
const WARM_UP_VISITS = 3;

// The mark names the pages write (src/shell/startupMarks.ts), in the order of a start.
const MARKS = {
  modules: 'launcher:modules-evaluated',
  splash: 'launcher:splash-shown',
  data: 'launcher:data-ready',
  home: 'launcher:home-painted',
};

const SIDES = [
  { key: 'app', title: 'launcher', dist: 'dist' },
  { key: 'floor', title: 'stack floor', dist: 'dist-bench/stack-floor' },
  { key: 'view', title: 'one-view page', dist: 'dist-bench/baseline' },
];
// BENCH_COMPARE_DIST: another web build of the launcher (an earlier commit, say) started in the same
// rounds, for a before-and-after that the machine's load cannot tilt.
if (process.env.BENCH_COMPARE_DIST) {
  SIDES.push({ key: 'compared', title: 'launcher compared', dist: path.resolve(process.env.BENCH_COMPARE_DIST) });
}

// Read in the page once it is quiet: the marks, and what arrived over the wire before Home was drawn.
function readStart(marks) {
  const byName = Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
  const home = byName[marks.home];
  if (home === undefined) return null;
  const origin = location.origin;
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd <= home && new URL(e.name).origin === origin);
  const entries = [navigation, ...resources].filter(Boolean);
  const scripts = resources.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
  return {
    marks: byName,
    wireBytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
    bodyBytes: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
    scriptsIn: scripts.reduce((latest, e) => Math.max(latest, e.responseEnd), 0),
    scriptsFromNetwork: scripts.filter((e) => e.transferSize > 0).length,
    scripts: scripts.length,
    errors: [],
  };
}

class BlankStartError extends Error {}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const VIEWPORT = { width: 420, height: 860 };

// A warm side gets a browser of its own with a profile on disk, as a developer's browser has: an
// in-memory profile keeps no code cache.
async function openSide(browser, side, url, temperature, profiles) {
  let context;
  if (temperature === 'warm') {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-bench-profile-'));
    profiles.push(profile);
    context = await chromium.launchPersistentContext(profile, {
      executablePath: browser.executablePath,
      args: BENCH_CHROMIUM_ARGS,
      headless: true,
      viewport: VIEWPORT,
    });
  } else {
    context = await browser.browser.newContext({ viewport: VIEWPORT });
  }
  return { ...side, temperature, context, url, errors: [], page: null };
}

/**
 * One start in a new tab; a cold side's cache is emptied first. A measured start checks that it
 * was what it says: a cold one fetched every script, a warm one none.
 */
async function measureStart(side, { check = true } = {}) {
  const cold = side.temperature === 'cold';
  if (side.page) await side.page.close();
  const page = await side.context.newPage();
  side.page = page;
  page.on('pageerror', (error) => side.errors.push(String(error)));
  const consoleMessages = [];
  page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`.slice(0, 300)));
  if (cold) {
    const cdp = await side.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  // Playwright tells quiet from its own view of the network: nothing runs in the page meanwhile.
  await page.goto(side.url, { waitUntil: 'networkidle', timeout: 30000 });
  for (let tries = 0; tries < 100; tries++) {
    const start = await page.evaluate(readStart, MARKS);
    if (start) {
      if (!check) return start;
      if (cold && start.scriptsFromNetwork < start.scripts) {
        throw new Error(`A cold start of the ${side.title} took scripts from the cache`);
      }
      if (!cold && start.scriptsFromNetwork > 0) {
        throw new Error(`A warm start of the ${side.title} fetched scripts again`);
      }
      return start;
    }
    // A page that has not even run its modules by now never will: its scripts never started.
    if (tries === 30 && (await page.evaluate(() => performance.getEntriesByType('mark').length)) === 0) break;
    await sleep(100);
  }
  const seen = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  const what = `The ${side.title} (${side.temperature}) never marked its first screen as drawn`;
  if (seen.length === 0) {
    // What the tab got, for finding out why it stays blank.
    const state = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
      return `${location.href} "${document.title}" ${document.readyState}, ${document.scripts.length} script elements, ${
        scripts.length
      } scripts in (${scripts.filter((e) => e.transferSize > 0).length} over the network), ${
        document.getElementById('root')?.childElementCount ?? 0
      } elements drawn`;
    });
    const said = consoleMessages.length ? `; console: ${consoleMessages.slice(0, 5).join(' | ')}` : '';
    throw new BlankStartError(`${what}: it marked nothing (${state}${said})`);
  }
  throw new Error(`${what} (marks: ${seen.join(', ')})`);
}

// Now and then a tab stays blank (seen with the baselines' warm profiles; why is not known): its scripts
// never run and it marks nothing. That start measures nothing; it is started again, said on the console,
// at most as many times in a whole run as the run has rounds.
const BLANK_RETRIES = ROUNDS;
let blankStarts = 0;

async function measureStartAgainIfBlank(side) {
  for (;;) {
    try {
      return await measureStart(side);
    } catch (error) {
      if (!(error instanceof BlankStartError) || blankStarts >= BLANK_RETRIES) throw error;
      blankStarts++;
      console.warn(`${error.message}: started again`);
    }
  }
}

/** Each round starts every side once, the order shifted by one each round. */
async function interleaved(sides, runs) {
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < sides.length; i++) {
      const side = sides[(round + i) % sides.length];
      runs[side.temperature][side.key].push(await measureStartAgainIfBlank(side));
    }
  }
}

async function measureStartup() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  for (const side of SIDES) {
    if (!fs.existsSync(path.resolve(ROOT, side.dist, 'index.html'))) throw new Error(`No build in ${side.dist}/`);
  }

  const service = await startService({ port: 0 });
  const servers = {
    app: await startLauncherServer({
      port: 0,
      hostConfig: { settings: { serviceOrigin: service.origin } },
      // No bundler anywhere: every probe port reads as unreachable.
      probeRelay: { portMap: {} },
    }),
    floor: await startLauncherServer({ port: 0, distDir: path.join(ROOT, 'dist-bench', 'stack-floor') }),
    view: await startLauncherServer({ port: 0, distDir: path.join(ROOT, 'dist-bench', 'baseline') }),
  };
  if (process.env.BENCH_COMPARE_DIST) {
    servers.compared = await startLauncherServer({
      port: 0,
      distDir: path.resolve(process.env.BENCH_COMPARE_DIST),
      hostConfig: { settings: { serviceOrigin: service.origin } },
      probeRelay: { portMap: {} },
    });
    service.allowOrigin(new URL(servers.compared.url).origin);
  }
  service.allowOrigin(new URL(servers.app.url).origin);
  const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS, headless: true });
  const profiles = [];
  const sides = [];
  try {
    for (const temperature of ['cold', 'warm']) {
      for (const side of SIDES) {
        const url = servers[side.key].url;
        sides.push(await openSide({ browser, executablePath }, side, url, temperature, profiles));
      }
    }

    // A signed-in user in both profiles of the launcher: the session is stored once; the first start
    // seals it, later ones restore it.
    const secret = service.createSession('jane');
    for (const app of sides.filter((side) => side.key === 'app' || side.key === 'compared')) {
      const first = await app.context.newPage();
      await first.goto(app.url);
      await first.evaluate((s) => localStorage.setItem('tulo-launcher:session', JSON.stringify(s)), secret);
      await first.close();
    }
    const signedIn = () => service.requests.filter((r) => r.headers['tulo-session'] === secret).length;
    // Warm-up visits: the session sealed, the server's compressed copies made, the caches filled.
    const before = signedIn();
    for (let visit = 0; visit < WARM_UP_VISITS; visit++) {
      for (const side of sides) await measureStart(side, { check: false });
    }
    if (signedIn() <= before) throw new Error('The launcher did not start signed in');
    for (const side of sides) side.errors.length = 0;

    const runs = { cold: {}, warm: {} };
    for (const side of sides) runs[side.temperature][side.key] = [];
    await interleaved(sides, runs);
    const errors = sides.flatMap((side) => side.errors);
    if (errors.length) throw new Error(`The pages failed while starting:\n${errors.join('\n')}`);
    return runs;
  } finally {
    for (const side of sides) if (side.temperature === 'warm') await side.context.close();
    await browser.close();
    for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
    for (const server of Object.values(servers)) await server.close();
    await service.close();
  }
}

module.exports = { measureStartup, MARKS, SIDES };

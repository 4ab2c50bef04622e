// Start-up and bytes in headless Chromium: the launcher's web build, signed in against the stand-in
// service with no bundlers, against a page of the same build setup that draws one react-native-web
// view. Each start is timed from navigation to the first screen's element being on the page; the
// bytes are the gzip size of the scripts and fonts that arrived before that moment.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('@playwright/test');
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium');
const { startLauncherServer } = require('../web/server');
const { startService } = require('../service/startService');

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 11;

/** What the first screen of each page shows once it can be used. */
const APP_READY = '[data-testid="DevLauncherMainScreen"]';
const BASELINE_READY = '[data-testid="BaselineView"]';

// Runs before any script of the page: notes the moment the ready element first appears.
function watchForReady(selector) {
  const mark = () => {
    if (window.__readyAt === undefined && document.querySelector(selector)) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true });
}

const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipSizes.set(url, zlib.gzipSync(body).length);
  }
  return gzipSizes.get(url);
}

const isCounted = (url) => /\.(m?js|woff2?|ttf|otf)$/.test(new URL(url).pathname);

async function openSide(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(watchForReady, selector);
  const page = await context.newPage();
  // Every start fetches everything again, as a first visit does.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, url, selector, errors };
}

async function measureStart(side) {
  await side.page.goto(side.url, { waitUntil: 'commit' });
  await side.page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 30000 });
  const { readyAt, resources } = await side.page.evaluate(() => ({
    readyAt: window.__readyAt,
    resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  }));
  let bytes = 0;
  for (const resource of resources) {
    if (resource.responseEnd <= readyAt && isCounted(resource.name)) bytes += await gzipSize(resource.name);
  }
  return { ms: readyAt, bytes };
}

async function measureStartup() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  for (const dir of ['dist', 'dist-bench/baseline']) {
    if (!fs.existsSync(path.join(ROOT, dir, 'index.html'))) throw new Error(`No build in ${dir}/`);
  }

  const service = await startService({ port: 0 });
  const launcher = await startLauncherServer({
    port: 0,
    hostConfig: { settings: { serviceOrigin: service.origin } },
    // No bundler anywhere: every probe port reads as unreachable.
    probeRelay: { portMap: {} },
  });
  const baseline = await startLauncherServer({ port: 0, distDir: path.join(ROOT, 'dist-bench', 'baseline') });
  service.allowOrigin(new URL(launcher.url).origin);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const app = await openSide(browser, launcher.url, APP_READY);
    const base = await openSide(browser, baseline.url, BASELINE_READY);

    // A signed-in user: the session is stored once; the first start seals it, later ones restore it.
    const secret = service.createSession('jane');
    await app.page.goto(app.url);
    await app.page.evaluate((s) => localStorage.setItem('tulo-launcher:session', JSON.stringify(s)), secret);
    await measureStart(app);
    const signedIn = () => service.requests.filter((r) => r.headers['tulo-session'] === secret).length;
    const before = signedIn();
    await measureStart(app);
    if (signedIn() <= before) throw new Error('The launcher did not start signed in');
    await measureStart(base);

    const appRuns = [];
    const baseRuns = [];
    for (let round = 0; round < ROUNDS; round++) {
      baseRuns.push(await measureStart(base));
      appRuns.push(await measureStart(app));
    }
    const errors = [...app.errors, ...base.errors];
    if (errors.length) throw new Error(`The pages failed while starting:\n${errors.join('\n')}`);
    return { appRuns, baseRuns };
  } finally {
    await browser.close();
    await baseline.close();
    await launcher.close();
    await service.close();
  }
}

module.exports = { measureStartup };

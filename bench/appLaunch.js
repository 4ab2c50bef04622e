// Tap → first draw of what the launcher opens, in headless Chromium, each against the same bundle loaded in a
// bare page (a `#root` and the script, nothing else):
// - a bundler app: the sample React Native app served by `react-native start`, tapped on Home's server row;
// - an update: the stand-in's sample update, tapped under Home's "Recently opened".
// "First draw" is the frame after the app first puts something into its `#root`, marked by the page itself (an
// init script in every document); "tap" is the pointer going down on the row, kept for the app page across the
// navigation. A bare page starts when it is navigated to. Rounds alternate the four, warm caches for all alike.
const http = require('node:http');
const { chromium } = require('@playwright/test');
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium');
const { startService } = require('../service/startService');
const { startLauncherServer } = require('../web/server');

const ROUNDS = Math.max(10, Number(process.env.BENCH_ROUNDS) || 0);
const WARM_UP = 2;
const PROBE_PORT = 8081;
const UPDATE_ID = 'upd-main-23-web';
const UPDATE_MESSAGE = 'main: change 23';
const LIMIT_MS = 60_000;

// In every document, the top page and each frame alike.
function markMoments() {
  const now = () => performance.timeOrigin + performance.now();
  window.addEventListener('pointerdown', () => window.sessionStorage.setItem('bench:tap-at', String(now())), true);
  const watch = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const drawn = () => window.requestAnimationFrame(() => (window.__benchFirstDrawAt ??= now()));
    if (root.firstChild) return drawn();
    const observer = new MutationObserver(() => {
      if (!root.firstChild) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(root, { childList: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
}

// A bundle that only registers its component is run as a React Native host would: the registered one.
const RUN_REGISTERED = `
  const modules = typeof __r === 'function' && __r.getModules ? [...__r.getModules().values()] : [];
  const registry = modules.map((m) => m.publicModule && m.publicModule.exports).find((e) => e && e.AppRegistry && e.AppRegistry.getAppKeys)?.AppRegistry;
  const root = document.getElementById('root');
  if (registry && !root.firstChild) registry.runApplication(registry.getAppKeys()[0], { rootTag: root });
`;

const barePage = ({ script, styles = [], after = '' }) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; flex-direction: column; }</style>
${styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
</head><body><div id="root"></div>
<script src="${script}"></script>
${after ? `<script>${after}</script>` : ''}
</body></html>`;

async function startBarePages(pages) {
  const server = http.createServer((req, res) => {
    const body = pages[req.url];
    if (!body) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: (name) => `http://127.0.0.1:${server.address().port}${name}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function firstDrawIn(page, frames) {
  const startedAt = Date.now();
  for (;;) {
    for (const frame of frames()) {
      const at = await frame.evaluate(() => window.__benchFirstDrawAt ?? null).catch(() => null);
      if (at !== null) return at;
    }
    if (Date.now() - startedAt > LIMIT_MS) throw new Error(`Nothing was drawn at ${page.url()}`);
    await sleep(20);
  }
}

// When the document started and when its launch script (the bundle, or the update's script) had come in.
function documentMoments() {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.bundle|\/bundles\//.test(entry.name) && !entry.name.endsWith('.css'));
  const scriptEnd = scripts.reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0);
  const [navigation] = performance.getEntriesByType('navigation');
  const at = (ms) => (ms ? performance.timeOrigin + ms : null);
  return {
    origin: performance.timeOrigin,
    scriptIn: at(scriptEnd),
    // The document's own answer in, and its module scripts run (they run before DOMContentLoaded).
    responded: at(navigation?.responseEnd),
    ran: at(navigation?.domContentLoadedEventStart),
  };
}

/**
 * From the tap on `row` (on the launcher's Home) to the first draw inside the app page's frame, with the
 * moments between: the app page's start, the frame document's start, the launch script in.
 */
async function tapToDraw(page, launcherUrl, row) {
  await page.goto(launcherUrl);
  const target = row(page);
  await target.waitFor({ timeout: LIMIT_MS });
  await target.click();
  await page.waitForURL((url) => url.pathname === '/app', { timeout: LIMIT_MS });
  const frames = () => page.frames().filter((frame) => frame !== page.mainFrame());
  const drawnAt = await firstDrawIn(page, frames);
  const tapAt = Number(await page.evaluate(() => sessionStorage.getItem('bench:tap-at')));
  if (!tapAt) throw new Error('The tap was not marked');
  const appPage = await page.evaluate(documentMoments);
  const [frame] = frames();
  const inFrame = frame ? await frame.evaluate(documentMoments) : { origin: null, scriptIn: null, ran: null };
  const since = (at) => (at === null ? null : at - tapAt);
  return {
    total: drawnAt - tapAt,
    moments: {
      'app page': since(appPage.origin),
      'app page in': since(appPage.responded),
      'app page ran': since(appPage.ran),
      'frame document': since(inFrame.origin),
      'frame ran': since(inFrame.ran),
      'script in': since(inFrame.scriptIn),
      'first draw': drawnAt - tapAt,
    },
  };
}

/** From navigating to the bare page to its first draw. */
async function bareToDraw(page, url) {
  await page.goto(url);
  const drawnAt = await firstDrawIn(page, () => [page.mainFrame()]);
  const { origin, scriptIn } = await page.evaluate(documentMoments);
  return {
    total: drawnAt - origin,
    moments: { 'script in': scriptIn === null ? null : scriptIn - origin, 'first draw': drawnAt - origin },
  };
}

/**
 * Each side's starts (`total` and the `moments` on the way, in ms); medians are taken by the caller.
 * `bundler` is a running sample bundler (test/fixtures/sampleBundler.js).
 */
async function measureAppLaunch(bundler) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const service = await startService({ port: 0 });
  const launcher = await startLauncherServer({
    port: 0,
    hostConfig: { settings: { serviceOrigin: service.origin } },
    probeRelay: { portMap: { [PROBE_PORT]: bundler.port } },
  });
  service.allowOrigin(new URL(launcher.url).origin);
  const manifestUrl = `${service.origin}/manifests/${UPDATE_ID}`;
  const manifest = await (await fetch(manifestUrl)).json();
  const bare = await startBarePages({
    '/bundler': barePage({
      script: `${bundler.origin}/index.bundle?platform=web&dev=true&minify=false`,
      after: RUN_REGISTERED,
    }),
    '/update': barePage({
      script: manifest.launchAsset.url,
      styles: manifest.assets.filter((a) => a.contentType === 'text/css').map((a) => a.url),
    }),
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(markMoments);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The update is reopened from "Recently opened", as after an earlier visit.
    await page.goto(launcher.url);
    await page.evaluate(
      ([url, message]) =>
        localStorage.setItem(
          'tulo-launcher:recently-opened-apps',
          JSON.stringify([{ url, timestamp: 1, isOXAUpdate: true, updateMessage: message, branchName: 'main' }]),
        ),
      [manifestUrl, UPDATE_MESSAGE],
    );
    const sides = {
      bundlerApp: () =>
        tapToDraw(page, launcher.url, (p) =>
          p
            .getByTestId('DevLauncherMainScreen')
            .getByRole('button', { name: `http://localhost:${PROBE_PORT}`, exact: true }),
        ),
      bundlerBare: () => bareToDraw(page, bare.url('/bundler')),
      updateApp: () => tapToDraw(page, launcher.url, (p) => p.getByText(`Update "${UPDATE_MESSAGE}"`, { exact: true })),
      updateBare: () => bareToDraw(page, bare.url('/update')),
    };
    const names = Object.keys(sides);
    for (let i = 0; i < WARM_UP; i++) for (const name of names) await sides[name]();
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        runs[name].push(await sides[name]());
      }
    }
    if (errors.length) throw new Error(`The pages failed:\n${errors.join('\n')}`);
    return runs;
  } finally {
    await browser.close();
    await bare.close();
    await launcher.close();
    await service.close();
  }
}

module.exports = { measureAppLaunch };

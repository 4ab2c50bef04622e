// What the developer tools cost the app they watch, in headless Chromium. The sample React Native app,
// served by a real bundler (`react-native start`), runs in the tools' test page as the launcher runs a
// bundler app (the tools' bootstrap, React's refresh runtime, the bundle, the component it registered):
// - its frame rate while its dot pulses, with the performance monitor on against off;
// - its start (the page's navigation to the app's first contentful paint in its frame) with the tools
//   installed against the same page built without them.
// Frames are counted in the app's own document over a few seconds. Sides alternate round by round, so a
// busy spell of the shared machine falls on both alike.
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { findChromium, BENCH_CHROMIUM_ARGS } = require('../scripts/chromium');
const { buildTestPage, serveTestPage } = require('../test/fixtures/devToolsTestPage');
const { SAMPLE_BUNDLE_PATH, startSampleBundler } = require('../test/fixtures/sampleBundler');

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Math.max(10, Number(process.env.BENCH_ROUNDS) || 0);
const FRAME_COUNT_MS = 3000;
const MENU_KEY = 'tulo-launcher:menu-preferences';
const LIMIT_MS = 60_000;

/** Opens the sample in a fresh tab of `browser`, the monitor on or off; resolves with the page once it is drawn. */
async function openSample(browser, pageOrigin, bundleUrl, monitorOn) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${pageOrigin}/host.html`);
  await page.evaluate(
    ([key, on]) => localStorage.setItem(key, JSON.stringify({ showsPerformanceMonitor: on })),
    [MENU_KEY, monitorOn],
  );
  await page.goto(`${pageOrigin}/host.html?bundle=${encodeURIComponent(bundleUrl)}`);
  await page.frameLocator('#app-frame iframe').getByTestId('pulse').waitFor({ timeout: LIMIT_MS });
  if (monitorOn)
    await page
      .locator('#devtools-perf')
      .getByText(/\d+ fps/)
      .waitFor({ timeout: LIMIT_MS });
  return { page, close: () => context.close() };
}

const appFrameOf = (page) => {
  const frame = page.frames().find((candidate) => candidate.url().includes('/frame.html'));
  if (!frame) throw new Error('The test page has no app frame');
  return frame;
};

/** Animation frames per second the app's document gets, counted by its own clock over FRAME_COUNT_MS. */
function framesPerSecond(page) {
  return appFrameOf(page).evaluate(
    (ms) =>
      new Promise((resolve) => {
        let frames = 0;
        let first = 0;
        const onFrame = (at) => {
          if (!first) first = at;
          else frames += 1;
          if (at - first < ms) window.requestAnimationFrame(onFrame);
          else resolve((frames * 1000) / (at - first));
        };
        window.requestAnimationFrame(onFrame);
      }),
    FRAME_COUNT_MS,
  );
}

/** From the page's navigation to the app's first contentful paint in its frame, in ms. */
async function appStart(page) {
  const paintedAt = await appFrameOf(page).evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        const settle = () => {
          const entry = found();
          if (entry) resolve(performance.timeOrigin + entry.startTime);
          return Boolean(entry);
        };
        if (!settle()) new PerformanceObserver(settle).observe({ type: 'paint', buffered: true });
      }),
  );
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  return paintedAt - pageOrigin;
}

async function measureDevTools() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const withDir = path.join(ROOT, 'dist-bench', 'devtools-with');
  const withoutDir = path.join(ROOT, 'dist-bench', 'devtools-without');
  buildTestPage({ outDir: withDir, withTools: true });
  buildTestPage({ outDir: withoutDir, withTools: false });
  const bundler = await startSampleBundler();
  const withTools = await serveTestPage(withDir);
  const withoutTools = await serveTestPage(withoutDir);
  const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS, headless: true });
  const bundleUrl = `${bundler.origin}${SAMPLE_BUNDLE_PATH}`;
  try {
    const fps = { on: [], off: [] };
    const start = { with: [], without: [] };
    // A warm-up of each side: the bundler's and the browser's caches are then as warm for the first round as later.
    for (const origin of [withTools.origin, withoutTools.origin])
      await (await openSample(browser, origin, bundleUrl, false)).close();
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const monitorOn of order) {
        const opened = await openSample(browser, withTools.origin, bundleUrl, monitorOn);
        (monitorOn ? fps.on : fps.off).push(await framesPerSecond(opened.page));
        await opened.close();
      }
      for (const installed of order) {
        const opened = await openSample(browser, installed ? withTools.origin : withoutTools.origin, bundleUrl, false);
        (installed ? start.with : start.without).push(await appStart(opened.page));
        await opened.close();
      }
    }
    return { fps, start };
  } finally {
    await browser.close();
    await withTools.close();
    await withoutTools.close();
    await bundler.close();
  }
}

module.exports = { measureDevTools };

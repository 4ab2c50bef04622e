// The drawing figure a second time, where the launcher really draws here: react-native-web in
// headless Chromium, on React's production build (its profiling variant, for the Profiler's times).
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium');
const { startLauncherServer } = require('../web/server');

const DIST = path.resolve(__dirname, '..', 'dist-bench', 'drawing');
const BATCHES = 4;
const ROUNDS_PER_BATCH = 30;

async function measureDrawingInBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  if (!fs.existsSync(path.join(DIST, 'index.html')))
    throw new Error('No build of the drawing page in dist-bench/drawing/');
  const server = await startLauncherServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const runs = { styled: [], plain: [], wrapped: [] };
    // A fresh page per batch, so a slow spell or a full heap in one does not colour every run.
    for (let batch = 0; batch < BATCHES; batch++) {
      const page = await browser.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.runDrawingBench === 'function');
      const result = await page.evaluate((rounds) => window.runDrawingBench(rounds), ROUNDS_PER_BATCH);
      if (errors.length) throw new Error(`The drawing page failed:\n${errors.join('\n')}`);
      for (const side of Object.keys(runs)) runs[side].push(...result[side]);
      await page.close();
    }
    return runs;
  } finally {
    await browser.close();
    await server.close();
  }
}

module.exports = { measureDrawingInBrowser };

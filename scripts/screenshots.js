#!/usr/bin/env node
// `npm run screenshots`: the README's pictures of the main screens, light and dark, drawn by the web build
// in headless Chromium, signed in as a seeded user against the stand-in service with its sample app's
// cloud updates and the apps it opened lately.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { SAMPLE_APP_ID: SAMPLE_APP } = require('../service/seedApps');
const { startService, DEFAULT_SERVICE_PORT } = require('../service/startService');
const { startLauncherServer } = require('../web/server');
const { findChromium, CHROMIUM_ARGS } = require('./chromium');

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
const SESSION_KEY = 'tulo-launcher:session';
const RECENT_APPS_KEY = 'tulo-launcher:recently-opened-apps';
const HOUR_MS = 3600 * 1000;
// A phone's window at one device pixel per CSS pixel keeps the pictures small.
const VIEWPORT = { width: 390, height: 780 };
const WAIT_MS = 20000;

function build() {
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--config', 'vite.config.mts', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

const visible = (locator) => locator.first().waitFor({ state: 'visible', timeout: WAIT_MS });

// Each picture: how to get there from the one before it, and what shows once it is drawn.
const SHOTS = [
  {
    name: 'home',
    go: async (page) => {
      await page.getByRole('tab', { name: /Home/ }).click();
      // jane's laptop runs a development session on the service; Home lists it.
      await visible(page.getByText('sample-app on jane-laptop', { exact: true }));
      await visible(page.getByText('Recently opened', { exact: true }));
    },
  },
  {
    name: 'account',
    go: async (page) => {
      await page.getByRole('button', { name: 'Navigate to User Profile' }).click();
      await visible(page.getByTestId('user-profile-screen').getByText('Account', { exact: true }));
    },
    back: async (page) => {
      await page.getByTestId('user-profile-screen').getByRole('button', { name: 'Go Back' }).click();
      await page.getByTestId('user-profile-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
    },
  },
  {
    name: 'extensions',
    go: async (page) => {
      await page.getByRole('tab', { name: /Extensions/ }).click();
      await visible(page.getByText('Branch: main', { exact: true }));
    },
  },
  {
    name: 'branches',
    go: async (page) => {
      await page.getByText('See all branches').click();
      await visible(page.getByText('Branch: feature/login', { exact: true }));
    },
  },
  {
    name: 'updates',
    go: async (page) => {
      await page.getByText('Branch: main', { exact: true }).last().click();
      await visible(page.getByText('Channel: production', { exact: true }));
    },
  },
  {
    name: 'settings',
    go: async (page) => {
      await page.getByRole('tab', { name: /Settings/ }).click();
      await visible(page.getByTestId('DevLauncherSettingsScreen'));
    },
  },
  {
    // Last: it leaves the launcher for the app page, where the update runs under the developer menu.
    name: 'running-update',
    go: async (page) => {
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByTestId('DevLauncherMainScreen').getByText('Update "main: change 23"', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/app', { timeout: WAIT_MS });
      await visible(page.frameLocator('#app-frame iframe').getByText('main: change 23', { exact: true }));
      await page.getByRole('button', { name: 'Open the developer menu' }).click();
      await visible(page.getByRole('dialog', { name: 'Developer menu' }));
    },
  },
];

/** Waits until the page's fonts and pictures have arrived, so nothing is drawn half-loaded. */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
    timeout: WAIT_MS,
  });
}

/** An update of the sample app opened an hour ago and a local bundler opened yesterday, as the host records them. */
function recentApps(serviceOrigin) {
  const now = Date.now();
  return [
    {
      url: `${serviceOrigin}/manifests/upd-main-23-web`,
      name: 'sample-app',
      timestamp: now - HOUR_MS,
      isOXAUpdate: true,
      updateMessage: 'main: change 23',
      branchName: 'main',
    },
    { url: 'http://localhost:8081', name: 'sample-app', timestamp: now - 26 * HOUR_MS },
  ];
}

async function shoot(browser, launcher, service, scheme) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${scheme}] page error: ${error.message}`));
  await page.goto(launcher.url);
  const stored = {
    [SESSION_KEY]: service.createSession('jane'),
    [RECENT_APPS_KEY]: recentApps(service.origin),
  };
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.reload();
  await visible(page.getByTestId('DevLauncherMainScreen'));
  for (const shot of SHOTS) {
    await shot.go(page).catch(async (error) => {
      await page.screenshot({
        path: path.join(require('node:os').tmpdir(), `screenshots-failed-${shot.name}-${scheme}.png`),
      });
      throw error;
    });
    await settled(page);
    const file = path.join(OUT_DIR, `${shot.name}-${scheme}.png`);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    console.log(`${path.relative(ROOT, file)}  ${(fs.statSync(file).size / 1024).toFixed(0)} kB`);
    if (shot.back) await shot.back(page);
  }
  await context.close();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install one (see README)');
  build();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // The stand-in's usual port, so the addresses in the pictures are those `npm start` shows; any other when taken.
  const service = await startService({ port: DEFAULT_SERVICE_PORT }).catch(() => startService({ port: 0 }));
  const launcher = await startLauncherServer({
    port: 0,
    hostConfig: {
      settings: { serviceOrigin: service.origin },
      updatesConfig: { appId: SAMPLE_APP, usesOXAUpdates: true },
    },
    // Nothing on this computer is probed: what Home lists comes from the service.
    probeRelay: { portMap: {} },
  });
  service.allowOrigin(new URL(launcher.url).origin);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    for (const scheme of ['light', 'dark']) await shoot(browser, launcher, service, scheme);
  } finally {
    await browser.close();
    await launcher.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

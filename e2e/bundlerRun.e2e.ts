// A real bundler (`react-native start` serving the sample React Native app for the web, on a free port
// that the relay's port map puts in the place of 8081) is found on Home, and its app runs in the app
// page: in a frame on the bundler's own frame origin, which relays the bundle, so it draws, keeps its
// storage across Reloads, and starts whether its entry runs the app itself or only registers it.
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './bundlerFixtures';
import { storeInPage, type Page } from './fixtures';

const MENU_PREFERENCES_KEY = 'tulo-launcher:menu-preferences';
const CRASH_KEY = 'tulo-launcher:crash-report';

// Two more entries beside the sample's own, in the worker's copy of the app: Metro finds new files.
test.beforeAll(({ sampleApp }) => {
  // The other entry style: react-native-web's documented way, which starts the app itself.
  fs.writeFileSync(
    path.join(sampleApp.dir, 'runsItself.js'),
    [
      "import { AppRegistry } from 'react-native';",
      "import { App } from './App';",
      "AppRegistry.registerComponent('RunsItself', () => App);",
      "AppRegistry.runApplication('RunsItself', { rootTag: document.getElementById('root') });",
      // Started by its own call only: the launcher must not run it a second time.
      'window.startedItself = (window.startedItself || 0) + 1;',
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(sampleApp.dir, 'crashesAtStart.js'),
    "throw new Error('The bundler app crashed at start');\n",
  );
});

const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });

test('a bundler found on Home runs its app in a frame of its own, and its storage survives Reload', async ({
  page,
  launcher,
  bundlerOnProbePort: _bundler,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  await storeInPage(page, { [MENU_PREFERENCES_KEY]: { showsAtLaunch: false } });
  await page.reload();
  const home = page.getByTestId('DevLauncherMainScreen');
  await home.getByText('http://localhost:8081', { exact: false }).first().click();
  await page.waitForURL(
    (url) => url.pathname === '/app' && url.searchParams.get('bundler') === 'http://localhost:8081/',
  );

  // Drawn by the launcher from the registered component: the entry only registers it.
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toBeVisible({ timeout: 30_000 });
  await appFrame(page).getByRole('button', { name: 'Press me' }).click();
  await expect(appFrame(page).getByTestId('counter-label')).toHaveText('Pressed 1 times');
  const frame = page.frames().find((candidate) => candidate.url().includes('/__app-frame/'));
  if (!frame) throw new Error('No bundler frame');
  const frameOrigin = await frame.evaluate(() => window.origin);
  expect(frameOrigin).not.toBe(new URL(launcher.url).origin);
  // The bundle came from the frame's own origin.
  expect(
    await frame.evaluate(() =>
      Array.from(document.scripts, (script) => script.src).filter((src) => src.includes('.bundle')),
    ),
  ).toEqual([`${frameOrigin}/index.bundle?platform=web&dev=true&minify=false`]);

  await frame.evaluate(() => {
    localStorage.setItem('saved-by-the-app', 'kept');
    document.cookie = 'app-cookie=kept';
  });
  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  await menu(page).getByRole('button', { name: 'Reload' }).click();
  await expect(appFrame(page).getByTestId('counter-label')).toHaveText('Pressed 0 times', { timeout: 30_000 });
  // The browser's own reload of the page (a hand-over is good in its tab) runs it again too.
  await page.reload();
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toBeVisible({ timeout: 30_000 });
  const again = page.frames().find((candidate) => candidate.url().includes('/__app-frame/'));
  expect(await again?.evaluate(() => [localStorage.getItem('saved-by-the-app'), document.cookie])).toEqual([
    'kept',
    'app-cookie=kept',
  ]);
  // The launcher's page knows nothing of it.
  expect(await page.evaluate(() => localStorage.getItem('saved-by-the-app'))).toBeNull();
  expect(consoleErrors.filter((line) => !/Download the React DevTools|Running application/.test(line))).toEqual([]);
  consoleErrors.length = 0;
});

test('an entry that starts the app itself is not started twice', async ({
  page,
  context,
  launcher,
  bundlerOnProbePort: _bundler,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(launcher.url).origin });
  await page.goto(launcher.url);
  await page.getByText('Enter URL manually').click();
  await page.getByTestId('DevLauncherURLInput').fill('http://localhost:8081/?entry=runsItself');
  await expect(page.getByTestId('DevLauncherLoadAppButton')).toBeEnabled();
  await page.getByTestId('DevLauncherLoadAppButton').click();
  await page.waitForURL((url) => url.pathname === '/app' && url.searchParams.get('entry') === 'runsItself');
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toBeVisible({ timeout: 60_000 });
  const frame = page.frames().find((candidate) => candidate.url().includes('/__app-frame/'));
  expect(await frame?.evaluate(() => (window as { startedItself?: number }).startedItself)).toBe(1);
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toHaveCount(1);
  // "Copy link" gives the address that opens the same entry again.
  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  await menu(page).getByRole('button', { name: 'Copy link' }).click();
  await expect(menu(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('http://localhost:8081/?entry=runsItself');
  expect(consoleErrors.filter((line) => !/Download the React DevTools|Running application/.test(line))).toEqual([]);
  consoleErrors.length = 0;
});

test('a bundler app that throws at start is recorded as the crash report', async ({
  page,
  launcher,
  bundlerOnProbePort: _bundler,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  await page.getByText('Enter URL manually').click();
  await page.getByTestId('DevLauncherURLInput').fill('http://localhost:8081/?entry=crashesAtStart');
  await expect(page.getByTestId('DevLauncherLoadAppButton')).toBeEnabled();
  await page.getByTestId('DevLauncherLoadAppButton').click();
  const notice = page.getByRole('alertdialog', { name: 'The app crashed while starting' });
  await expect(notice).toContainText('The bundler app crashed at start', { timeout: 60_000 });
  const report = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), CRASH_KEY);
  expect(report.message).toBe('Error: The bundler app crashed at start');
  // The whole stack, since the bundle is the frame's own origin's.
  expect(report.stack).toContain('crashesAtStart');
  expect(consoleErrors.filter((line) => !line.includes('The bundler app crashed at start'))).toEqual([]);
  consoleErrors.length = 0;
});

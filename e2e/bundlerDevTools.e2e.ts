// The developer tools over the sample React Native app served by a real bundler (`react-native start`),
// its web bundle run in the tools' test page as the launcher runs a bundler app (React's refresh runtime
// first, then the bundle, then the component it registered): the inspector names the sample's own
// components and their style, the monitor's frame rate follows the app while its dot pulses, and a
// `console.warn` of the sample reaches the logs panel, the handle's count and the clipboard. The last test
// runs the same in the launcher's own app page, the sample opened from Home.
import path from 'node:path';
import { buildTestPage, serveTestPage } from '../test/fixtures/devToolsTestPage';
import { SAMPLE_BUNDLE_PATH } from '../test/fixtures/sampleBundler';
import { test, expect } from './bundlerFixtures';
import { storeInPage, type Page } from './fixtures';

let served: { origin: string; close(): Promise<void> };
test.beforeAll(async () => {
  const dir = path.resolve(__dirname, '..', 'dist-e2e', 'devtools-bundler');
  buildTestPage({ outDir: dir });
  served = await serveTestPage(dir);
});
test.afterAll(() => served.close());

const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });
const handle = (page: Page) => page.getByRole('button', { name: /^Open the developer menu/ });
const tools = (page: Page) => menu(page).getByRole('group', { name: 'Developer tools' });

async function openSample(page: Page, bundlerOrigin: string, stored: Record<string, unknown> = {}) {
  await page.goto(`${served.origin}/host.html`);
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto(`${served.origin}/host.html?bundle=${encodeURIComponent(bundlerOrigin + SAMPLE_BUNDLE_PATH)}`);
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toBeVisible({ timeout: 30_000 });
}

test('the inspector names the sample’s components as it wrote them, with the style it gave', async ({
  page,
  sampleBundler,
}) => {
  await openSample(page, sampleBundler.origin);
  await handle(page).click();
  await tools(page).getByRole('button', { name: 'Inspect element' }).click();
  const title = (await appFrame(page).getByText('Bundler App', { exact: true }).boundingBox())!;
  await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
  const inspector = page.getByRole('dialog', { name: 'Element inspector' });
  await expect(inspector.getByRole('list', { name: 'Components' })).toHaveText(/App.*View.*Text/);
  await expect(inspector.getByText('Style of Text')).toBeVisible();
  const style = inspector.getByRole('definition');
  await expect(style.filter({ hasText: /^24$/ })).toHaveCount(1);
  await expect(style.filter({ hasText: /^#1b1f24$/ })).toHaveCount(1);

  // Pointing at the counter's label moves to the sample's Counter.
  const label = (await appFrame(page).getByTestId('counter-label').boundingBox())!;
  await page.mouse.move(label.x + label.width / 2, label.y + label.height / 2);
  await expect(inspector.getByRole('list', { name: 'Components' })).toHaveText(/App.*Counter.*Text/);
  await expect(inspector.getByText('testID="counter-label"')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(inspector).toBeHidden();
});

test('the monitor’s frame rate follows the sample while it animates, and drops while its thread is busy', async ({
  page,
  sampleBundler,
}) => {
  await openSample(page, sampleBundler.origin, { 'tulo-launcher:menu-preferences': { showsPerformanceMonitor: true } });
  const monitor = page.getByRole('region', { name: 'Performance monitor' });
  const fpsCell = monitor.getByRole('definition').first();
  const fps = async () => Number(((await fpsCell.textContent()) ?? '').split(' ')[0]) || 0;
  await expect.poll(fps).toBeGreaterThan(30);
  // The sample's React commits are counted (its development build reports their render times).
  await expect(monitor.getByRole('definition').nth(2)).toHaveText(/^\d+\/s/);

  // Half a second and more without a frame: the figure falls, and comes back once the app runs again.
  const frame = page.frames().find((candidate) => candidate.url().includes('/frame.html'))!;
  await frame.evaluate(() => {
    const until = performance.now() + 1500;
    while (performance.now() < until) {
      // Busy on purpose.
    }
  });
  await expect.poll(fps, { intervals: [50] }).toBeLessThan(20);
  await expect(monitor.getByRole('definition').nth(1)).toHaveText(/^[1-9]\d* · \d+ ms$/);
  await expect.poll(fps).toBeGreaterThan(30);
});

test('a console.warn of the sample shows in the logs panel and on the handle, and Copy all copies it', async ({
  page,
  context,
  sampleBundler,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.origin });
  await openSample(page, sampleBundler.origin);
  const count = handle(page).locator('.count');
  await expect(count).toBeHidden();
  await appFrame(page).getByRole('button', { name: 'Warn' }).click();
  await expect(count).toHaveText('1');
  await appFrame(page).getByRole('button', { name: 'Warn' }).click();
  await expect(count).toHaveText('2');

  await handle(page).click();
  await expect(tools(page).getByRole('button', { name: 'Logs, 2 new warnings and errors' })).toBeVisible();
  await tools(page).getByRole('button', { name: /^Logs/ }).click();
  const logs = page.getByRole('dialog', { name: 'App logs' });
  const warnings = logs.getByRole('listitem').filter({ hasText: 'The sample app warns on purpose' });
  await expect(warnings).toHaveCount(2);
  await expect(count).toBeHidden();
  await logs.getByRole('button', { name: 'Warnings' }).click();
  await logs.getByRole('button', { name: 'Copy all' }).click();
  await expect(logs.getByRole('button', { name: 'Copied!' })).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(copied).toHaveLength(2);
  for (const line of copied) {
    expect(line).toMatch(/^\d\d:\d\d:\d\d\.\d{3} WARN The sample app warns on purpose: you pressed "Warn"\.$/);
  }
});

test('in the app page, opened from Home: the sample’s warning on the handle and in the logs, its components inspected, its frames counted', async ({
  page,
  launcher,
  bundlerOnProbePort: _bundler,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  await storeInPage(page, {
    'tulo-launcher:menu-preferences': { showsAtLaunch: false, showsPerformanceMonitor: true },
  });
  await page.reload();
  await page.getByTestId('DevLauncherMainScreen').getByText('http://localhost:8081', { exact: false }).first().click();
  await page.waitForURL(
    (url) => url.pathname === '/app' && url.searchParams.get('bundler') === 'http://localhost:8081/',
  );
  await expect(appFrame(page).getByText('Bundler App', { exact: true })).toBeVisible({ timeout: 30_000 });

  const monitor = page.getByRole('region', { name: 'Performance monitor' });
  await expect(monitor.getByRole('definition').first()).toHaveText(/^[1-9]\d* fps$/);

  await appFrame(page).getByRole('button', { name: 'Warn' }).click();
  const count = handle(page).locator('.count');
  await expect(count).toHaveText('1');
  await expect(handle(page)).toHaveAccessibleName('Open the developer menu (1 new warnings and errors)');
  await handle(page).click();
  await tools(page).getByRole('button', { name: /^Logs/ }).click();
  const logs = page.getByRole('dialog', { name: 'App logs' });
  await expect(logs.getByRole('listitem').filter({ hasText: 'The sample app warns on purpose' })).toHaveCount(1);
  await expect(count).toBeHidden();
  await logs.getByRole('button', { name: 'Close' }).click();

  await handle(page).click();
  await tools(page).getByRole('button', { name: 'Inspect element' }).click();
  const label = (await appFrame(page).getByTestId('counter-label').boundingBox())!;
  await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
  const inspector = page.getByRole('dialog', { name: 'Element inspector' });
  await expect(inspector.getByRole('list', { name: 'Components' })).toHaveText(/App.*Counter.*Text/);
  await expect(inspector.getByRole('definition').filter({ hasText: /^18$/ })).toHaveCount(1);
  await page.keyboard.press('Escape');
  // The app's own warning is its business: the page itself logged no error.
  expect(consoleErrors).toEqual([]);
});

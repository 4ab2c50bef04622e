// A real bundler (`react-native start` serving a copy of the sample React Native app) found on Home and run
// in the app page: Fast Refresh keeps the app's state across an edit, a syntax error shows over the app
// until it is fixed, and a crash at start is recorded with a stack that names the app's own files.
import WebSocket from 'ws';
import { fetchBundleOnceItIs, SAMPLE_BUNDLE_PATH } from '../test/fixtures/sampleBundler';
import { expect, SAMPLE_BUNDLER_PROBE_PORT, test } from './bundlerFixtures';
import type { Page } from './fixtures';

const home = (page: Page) => page.getByTestId('DevLauncherMainScreen');
const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });

/** Opens the sample bundler from Home's server row, as a developer taps it. */
async function openFromHome(page: Page, launcherUrl: string) {
  await page.goto(launcherUrl);
  await home(page)
    .getByRole('button', { name: `http://localhost:${SAMPLE_BUNDLER_PROBE_PORT}`, exact: true })
    .click();
  await page.waitForURL((url) => url.pathname === '/app');
}

async function pressCounter(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) await appFrame(page).getByRole('button', { name: 'Press me' }).click();
}

test('an edit to a component shows within 2 s with its state kept; a syntax error shows over the app until it is fixed', async ({
  page,
  launcher,
  sampleApp,
  bundlerOnProbePort: _bundler,
}) => {
  await openFromHome(page, launcher.url);
  await expect(appFrame(page).getByText('Pressed 0 times')).toBeVisible();
  await pressCounter(page, 3);
  await expect(appFrame(page).getByText('Pressed 3 times')).toBeVisible();

  sampleApp.edit('Counter.tsx', (text) => text.replace('Pressed {count} times', 'Tapped {count} times'));
  await expect(appFrame(page).getByText('Tapped 3 times')).toBeVisible({ timeout: 2000 });

  sampleApp.edit('Counter.tsx', (text) => text.replace('useState(0);', 'useState(0;'));
  const overlay = appFrame(page).locator('#build-error');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading')).toHaveText(/^SyntaxError: Unexpected token/);
  await expect(overlay).toContainText('Counter.tsx:6:38');
  await expect(overlay.locator('pre')).toContainText('const [count, setCount] = useState(0;');

  sampleApp.restore();
  await expect(overlay).toHaveCount(0);
  // Fixed: the app runs on, with the count it had.
  await expect(appFrame(page).getByText('Pressed 3 times')).toBeVisible();
});

test('with "Fast Refresh" off in the developer menu, an edit waits, and shows once it is turned on again', async ({
  page,
  launcher,
  sampleApp,
  bundlerOnProbePort: bundler,
}) => {
  await openFromHome(page, launcher.url);
  await pressCounter(page, 2);
  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  const fastRefresh = menu(page).getByRole('switch', { name: 'Fast Refresh' });
  await expect(fastRefresh).toBeChecked();
  await fastRefresh.uncheck();

  // A listener of our own on the bundler's socket hears the edit when the app's client does.
  const listener = new WebSocket(`ws://localhost:${bundler.port}/hot`);
  const heard = new Promise<void>((resolve) => {
    listener.on('open', () =>
      listener.send(
        JSON.stringify({ type: 'register-entrypoints', entryPoints: [`${bundler.origin}${SAMPLE_BUNDLE_PATH}`] }),
      ),
    );
    listener.on('message', (data) => {
      if (String(data).includes('Counted')) resolve();
    });
  });
  const registered = new Promise((resolve) =>
    listener.on('message', (data) => String(data).includes('bundle-registered') && resolve(null)),
  );
  await registered;
  sampleApp.edit('Counter.tsx', (text) => text.replace('Pressed {count} times', 'Counted {count} times'));
  await heard;
  listener.close();
  await expect(appFrame(page).getByText('Pressed 2 times')).toBeVisible();

  await fastRefresh.check();
  await menu(page).getByRole('button', { name: 'Close' }).click();
  await expect(appFrame(page).getByText('Counted 2 times')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tulo-launcher:menu-preferences'))).toContain(
    '"fastRefreshEnabled":true',
  );
});

test('an app whose code does not build when it is opened says where, and runs once the file is fixed', async ({
  page,
  launcher,
  sampleApp,
  bundlerOnProbePort: bundler,
}) => {
  sampleApp.edit('Counter.tsx', (text) => text.replace('useState(0);', 'useState(0;'));
  await fetchBundleOnceItIs(bundler, 500);
  await openFromHome(page, launcher.url);
  const notice = page.getByRole('alertdialog', { name: 'The app could not be started' });
  await expect(notice).toContainText('SyntaxError: Unexpected token');
  await expect(notice).toContainText('Counter.tsx:6:38');
  await expect(notice).toContainText('const [count, setCount] = useState(0;');

  sampleApp.restore();
  await expect(notice).toBeHidden();
  await expect(appFrame(page).getByText('Pressed 0 times')).toBeVisible();
});

test("a crash at start is recorded with a stack that names the app's own source file", async ({
  page,
  launcher,
  sampleApp,
  bundlerOnProbePort: _bundler,
}) => {
  sampleApp.edit('App.tsx', (text) =>
    text.replace(
      'export function App() {',
      "export function App() {\n  throw new Error('The sample app crashed at start');",
    ),
  );
  await openFromHome(page, launcher.url);
  await expect(page.getByRole('alertdialog')).toContainText('The app crashed while starting');
  await expect(page.getByRole('alertdialog')).toContainText('The sample app crashed at start');
  const report = await page.evaluate(() => JSON.parse(localStorage.getItem('tulo-launcher:crash-report') ?? 'null'));
  expect(report.message).toContain('The sample app crashed at start');
  // The first frame is the app's own file, where the throw is, not the bundle's address.
  const [firstFrame] = String(report.stack)
    .split('\n')
    .filter((line) => line.trim().startsWith('at '));
  expect(firstFrame).toMatch(/^ {4}at App \(App\.tsx:7:\d+\)$/);
});

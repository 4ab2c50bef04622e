import { test, expect, type Page, type StartDevServer } from './fixtures';

type Bundler = { port: number; url: string; hits: string[] };

// The probe port whose place the bundler stand-in takes. Tests never bind the real bundler ports:
// other programs may hold them.
const PROBE_PORT = 8082;

/**
 * A bundler stand-in on a free loopback port, in the place of a probe port: the page's requests to
 * the probe port's address (opening the app, framing it) are answered by the stand-in, and the relay
 * asks it for that port once `launcher.probePorts` names it.
 */
async function startBundlerInPlaceOfProbePort(page: Page, startDevServer: StartDevServer): Promise<Bundler> {
  const hits: string[] = [];
  const { port } = await startDevServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    if (req.url === '/status')
      return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('packager-status:running');
    // Its web bundle, which the launcher's bundler frame loads through the relay.
    if (req.url?.startsWith('/index.bundle?'))
      return void res
        .writeHead(200, { 'Content-Type': 'application/javascript' })
        .end("document.getElementById('root').innerHTML = '<h1>Bundled app</h1>';");
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><title>Bundled app</title><h1>Bundled app</h1>');
  });
  const url = `http://localhost:${PROBE_PORT}`;
  const inPlace = (address: URL) => `http://127.0.0.1:${port}${address.pathname}${address.search}`;
  await page.route(`${url}/**`, async (route) => {
    const response = await route.fetch({ url: inPlace(new URL(route.request().url())) });
    await route.fulfill({ response });
  });
  // The launcher's server reads whether the app lets itself be framed: it asks the stand-in instead.
  await page.route(
    (address) =>
      address.pathname === '/__frame-policy' && address.searchParams.get('url')?.startsWith(`${url}/`) === true,
    async (route) => {
      const asked = new URL(route.request().url());
      asked.searchParams.set('url', inPlace(new URL(asked.searchParams.get('url') ?? '')));
      await route.continue({ url: asked.href });
    },
  );
  return { port, url, hits };
}

const home = (page: Page) => page.getByTestId('DevLauncherMainScreen');
const recentlyOpened = (page: Page) => page.getByTestId('DevLauncherRecentlyOpened');

test('a bundler on a probe port is listed, opens through the host, and is listed under "Recently opened" after coming back', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  const bundler = await startBundlerInPlaceOfProbePort(page, startDevServer);
  await page.goto(launcher.url);
  // Nothing found at start-up: the screen searches on its own, a pass a second.
  await expect(home(page).getByText('Searching for development servers...')).toBeVisible();
  await expect(home(page).getByText('Start a local development server with:')).toBeVisible();
  const serversHeading = home(page).getByText('Development servers', { exact: true });
  const headingBefore = await serversHeading.boundingBox();

  // The relay reaches the bundler from now on; the next pass finds it.
  launcher.probePorts[PROBE_PORT] = bundler.port;
  const row = home(page).getByRole('button', { name: bundler.url, exact: true });
  await expect(row).toBeVisible({ timeout: 4000 });
  await expect(home(page).getByText('Start a local development server with:')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'About development servers' })).toBeVisible();
  // The info button that comes with the first server does not push the heading or the card below it.
  expect(await serversHeading.boundingBox()).toEqual(headingBefore);
  await expect(recentlyOpened(page)).toHaveCount(0);

  // A crash recorded before this attempt is not what the next start reports: this attempt opened.
  await page.evaluate(() => window.__launcherHost?.recordCrashReport({ message: 'TypeError: boom', stack: 'at App' }));
  await row.click();
  // A bundler: its app runs in the app page, from its web bundle.
  await page.waitForURL((url) => url.pathname === '/app' && url.searchParams.get('bundler') === `${bundler.url}/`);
  await expect(page.frameLocator('#app-frame iframe').getByRole('heading', { name: 'Bundled app' })).toBeVisible();

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(recentlyOpened(page).getByText('Recently opened')).toBeVisible();
  await expect(recentlyOpened(page).getByText(bundler.url, { exact: true })).toHaveCount(2);
  await expect(home(page).getByTestId('DevLauncherCrashBanner')).toHaveCount(0);
  // The section's heading starts where its rows do, as the servers' heading does over its card.
  const heading = await recentlyOpened(page).getByText('Recently opened').boundingBox();
  const rows = await recentlyOpened(page)
    .getByRole('button', { name: new RegExp(bundler.url) })
    .boundingBox();
  expect(heading!.x).toBeCloseTo(rows!.x, 0);
  expect(consoleErrors).toEqual([]);
});

test('an address nobody answers at shows "Error loading app" with the reason', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  // A port that was free a moment ago: nothing answers there.
  const gone = await startDevServer();
  const port = gone.port;
  await gone.close();

  await page.goto(launcher.url);
  await page.getByTestId('DevLauncherURLToggle').click();
  const field = page.getByTestId('DevLauncherURLInput');
  await expect(field).toBeFocused();
  // The box around the field shows the focus; the browser's own ring would be a second frame inside it.
  await expect(field).toHaveCSS('outline-style', 'none');
  await field.fill(`http://127.0.0.1:${port}`);
  const connect = page.getByTestId('DevLauncherLoadAppButton');
  await expect(connect).toBeEnabled();
  await connect.click();
  await expect(page.getByText('Error loading app')).toBeVisible();
  await expect(page.getByText(`Could not open http://127.0.0.1:${port}`, { exact: false })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(launcher.url).origin);
  // The refused load is the browser's own console line; nothing else went wrong.
  expect(consoleErrors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  consoleErrors.length = 0;
});

test('a deep link handed to the page shows its modal; one sent while running stacks another; neither is opened', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  const link = 'myapp://orders/42?from=mail&x=<b>1</b>';
  await page.goto(`${launcher.url}?deeplink=${encodeURIComponent(link)}`);
  const modalTitles = page.getByRole('heading', { name: 'Deep link received:' });
  await expect(modalTitles).toHaveCount(1);
  await expect(page.getByTestId('DevLauncherDeepLink')).toHaveText(link);
  await expect(page.getByText('Unable to find any packagers')).toBeVisible();

  await page.evaluate(() => window.dispatchEvent(new CustomEvent('launcher:deeplink', { detail: 'myapp://second' })));
  await expect(modalTitles).toHaveCount(2);
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await expect(modalTitles).toHaveCount(1);
  await expect(page.getByTestId('DevLauncherDeepLink')).toHaveText(link);
  expect(new URL(page.url()).origin).toBe(new URL(launcher.url).origin);
  expect(consoleErrors).toEqual([]);
});

test('a deep link too long for a request still starts the launcher, which says the link was too long', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  await page.goto(`${launcher.url}?deeplink=${encodeURIComponent(`myapp://x/${'a'.repeat(20_000)}`)}`);
  await expect(page.getByText('The deep link was too long to open: a link has to fit in 16 kB.')).toBeVisible();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deep link received:' })).toHaveCount(0);
  // The marker leaves the address, so a reload does not tell it again.
  expect(new URL(page.url()).search).toBe('');
  expect(consoleErrors).toEqual([]);
});

test('a recorded crash shows the banner, the report screen, and copies the report', async ({
  page,
  context,
  launcher,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(launcher.url).origin });
  await page.goto(launcher.url);
  await expect(home(page)).toBeVisible();
  const banner = page.getByText(
    'The last time you tried to open an app the development build crashed. Tap to get more information.',
  );
  await expect(banner).toHaveCount(0);
  await page.evaluate(() =>
    window.__launcherHost?.recordCrashReport({
      message: 'TypeError: boom',
      stack: 'at App (App.js:1:1)',
      timestamp: 1700000000000,
    }),
  );
  await page.reload();
  await banner.click();

  const report = page.getByTestId('DevLauncherCrashReportScreen');
  await expect(report.getByText('Tue, 14 Nov 2023 22:13:20 GMT')).toBeVisible();
  await expect(report.getByText('TypeError: boom')).toBeVisible();
  await expect(report.getByText('at App (App.js:1:1)')).toBeVisible();
  await report.getByText('Tap to Copy Report').click();
  await expect(report.getByText('Copied to clipboard!')).toBeVisible();
  const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
  expect(copied).toEqual({
    appName: expect.any(String),
    timestamp: 1700000000000,
    message: 'TypeError: boom',
    runtimeVersion: expect.any(String),
    sdkVersion: expect.any(String),
    appVersion: expect.any(String),
    stack: 'at App (App.js:1:1)',
  });
  await expect(report.getByText('Tap to Copy Report')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Development servers in the app page: framed at their own address when they allow it, opened as a
// whole page when they refuse; a held deep link reaches the app opened next, once.
import type http from 'node:http';
import { storeInPage, test, expect, type Page } from './fixtures';

/**
 * The storage key under which openWithRecent seeds the launcher's list of recent apps.
 */
const RECENT_KEY = 'tulo-launcher:recently-opened-apps';

/**
 * A stand-in development server's page, which shows the address it was opened at. `hangsInFrame`: it
 * never answers the frame's request (the launcher's checks still get their answers).
 */
function devApp(headers: Record<string, string> = {}, hangsInFrame = false): http.RequestListener {
  return (req, res) => {
    // Browsers send this header with the value iframe when a frame asks for its document.
    // Returning without an answer leaves that request pending, while requests of other kinds go on
    // to the normal reply.
    if (hangsInFrame && req.headers['sec-fetch-dest'] === 'iframe') return;
    const body =
      '<!doctype html><title>Dev app</title><h1>Dev app</h1><p id="where"></p>' +
      '<script>document.getElementById("where").textContent = location.href;</script>';
    // The caller's headers are spread last, so a test can add one such as X-Frame-Options or
    // replace the content type.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    // A HEAD request gets the same status and headers as a GET but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * Seeds the recent list and opens the launcher on it. The first visit is needed because local
 * storage belongs to an origin; the second makes the launcher start with the stored entries.
 * Timestamps count down from 10, so the first address is the newest. An empty `deepLink` means
 * none, and a given one is encoded so that its own ? and = stay inside the one parameter.
 */
async function openWithRecent(page: Page, launcherUrl: string, urls: string[], deepLink = '') {
  await page.goto(launcherUrl);
  const entries = urls.map((url, index) => ({ url, timestamp: 10 - index, name: null, isOXAUpdate: false }));
  await storeInPage(page, { [RECENT_KEY]: entries });
  await page.goto(deepLink ? `${launcherUrl}?deeplink=${encodeURIComponent(deepLink)}` : launcherUrl);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
}

/**
 * A frame locator is resolved again at each use, so it keeps working after the frame has been
 * replaced or the page reloaded.
 */
const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');

test('a server that allows framing opens in the frame; one that sends X-Frame-Options: DENY opens as a whole page', async ({
  page,
  context,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  // Needed for the menu's copy button and for reading the clipboard back below; it is granted for
  // the launcher's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(launcher.url).origin });
  const framable = await startDevServer(devApp());
  const refusing = await startDevServer(devApp({ 'X-Frame-Options': 'DENY' }));
  await openWithRecent(page, launcher.url, [framable.url, refusing.url]);
  const recent = page.getByTestId('DevLauncherRecentlyOpened');
  // The pattern matches the address anywhere in the button's name, so other text in the entry does
  // no harm.
  await recent.getByRole('button', { name: new RegExp(framable.url) }).click();
  // The seeded address has no path, while the opened one carries the root slash, hence the added /
  // here and in the checks below.
  await page.waitForURL((url) => url.pathname === '/app' && url.searchParams.get('url') === `${framable.url}/`);
  await expect(appFrame(page).locator('#where')).toHaveText(`${framable.url}/`);
  // The menu names the server and takes the user back.
  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Developer menu' });
  await expect(menu.getByText(`${framable.url}/`, { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: 'Copy link' }).click();
  await expect(menu.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${framable.url}/`);
  await menu.getByRole('button', { name: 'Go home' }).click();
  await page.waitForURL(launcher.url);

  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(refusing.url) })
    .click();
  // Here the top-level address itself becomes the server's, and the next check looks for the text
  // in the page rather than in a frame.
  await page.waitForURL(`${refusing.url}/`);
  await expect(page.locator('#where')).toHaveText(`${refusing.url}/`);
  expect(consoleErrors).toEqual([]);
});

test('a held deep link reaches the app opened next, on its address, and then is gone', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  const server = await startDevServer(devApp());
  await openWithRecent(page, launcher.url, [server.url], 'myapp://items/7?tab=info');
  const modal = page.getByText('Deep link received:');
  await expect(modal).toBeVisible();
  await page.getByText('The next app you open will receive this link').waitFor();
  // Leaving the notice does not drop the link: the app opened next still receives it.
  await page.getByRole('button', { name: 'Go back' }).click();

  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(server.url) })
    .click();
  await expect(appFrame(page).locator('#where')).toHaveText(`${server.url}/items/7?tab=info`);

  // Opened again, the app starts without it.
  await page.goto(launcher.url);
  // A click needs exactly one match, so the first is taken in case the list now holds more than
  // one entry for this server.
  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(server.url) })
    .first()
    .click();
  // Waiting for an address without the `link` parameter shows that the link was used up by the
  // first opening.
  await page.waitForURL((url) => url.pathname === '/app' && !url.searchParams.has('link'));
  await expect(appFrame(page).locator('#where')).toHaveText(`${server.url}/`);
  expect(consoleErrors).toEqual([]);
});

test('a server that never finishes loading in the frame still leaves the menu and "Go home" working', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  // The empty object only fills the headers' place so that the second argument can turn the
  // hanging on.
  const server = await startDevServer(devApp({}, true));
  await openWithRecent(page, launcher.url, [server.url]);
  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(server.url) })
    .click();
  // The page's load event waits for its frame, which never loads.
  await page.waitForURL((url) => url.pathname === '/app', { waitUntil: 'commit' });
  // While the frame's request is pending, the page says what it is opening, and the menu must work
  // over that state.
  await expect(page.getByRole('status')).toHaveText(`Opening ${server.url}/…`);
  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  await page.getByRole('dialog', { name: 'Developer menu' }).getByRole('button', { name: 'Go home' }).click();
  await page.waitForURL(launcher.url);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a server that has stopped says so over the frame, and Reload opens it once it runs again', async ({
  page,
  launcher,
  startDevServer,
}) => {
  const server = await startDevServer(devApp());
  await openWithRecent(page, launcher.url, [server.url]);
  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(server.url) })
    .click();
  await expect(appFrame(page).locator('#where')).toHaveText(`${server.url}/`);
  // Closed only after the app has been seen in the frame, so the reload below meets a server that
  // worked and then went away.
  await server.close();

  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  await page.getByRole('dialog', { name: 'Developer menu' }).getByRole('button', { name: 'Reload' }).click();
  const notice = page.getByRole('alertdialog', { name: 'The app could not be opened' });
  await expect(notice).toContainText(`Nothing answers at ${server.url}/.`);

  // The same port is asked for, so the address the page already holds becomes valid again and the
  // notice's own Reload can succeed.
  await startDevServer(devApp(), { port: server.port });
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect(notice).toBeHidden();
  await expect(appFrame(page).locator('#where')).toHaveText(`${server.url}/`);
});

test("a server that refuses framing since it was opened says so over the page, not with the browser's error picture", async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  // The handler reads this flag at each request, so one running server can change its answer
  // between two loads.
  let refuses = false;
  const { url } = await startDevServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      ...(refuses ? { 'X-Frame-Options': 'DENY' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : '<!doctype html><title>Dev app</title><h1 id="where">Dev app</h1>');
  });
  await openWithRecent(page, launcher.url, [url]);
  await page
    .getByTestId('DevLauncherRecentlyOpened')
    .getByRole('button', { name: new RegExp(url) })
    .click();
  await expect(appFrame(page).locator('#where')).toHaveText('Dev app');

  // As a restored tab would find it: the same app page, the server now refusing.
  refuses = true;
  // A reload keeps the app page's address, so the launcher does not go through its home page and
  // must notice the refusal here.
  await page.reload();
  const notice = page.getByRole('alertdialog', { name: 'The app could not be opened' });
  await expect(notice).toContainText(`${url}/ no longer lets the launcher show it in a frame.`);
  // With the frame gone from the page, there is no place left for the browser to draw its own
  // error.
  await expect(page.locator('#app-frame iframe')).toHaveCount(0);
  // The browser's own line about the refused frame, if it got that far, is all it logged.
  expect(consoleErrors.filter((line) => !/X-Frame-Options|Refused to display/.test(line))).toEqual([]);
  // Setting the length empties the very array the fixture handed over, so the expected line is
  // gone for anything else that holds it. Assigning a new array would not do that.
  consoleErrors.length = 0;
});

// The developer tools in the app page: over an update of the stand-in's sample app they reach into the
// app's frame; over a development server framed at its own origin the menu says for which apps they
// work, opens the server in a tab of its own, and the edge handle is a real touch target, told once.
import type http from 'node:http';
import { lightTheme } from '../src/design/tokens/themes';
import { startSampleAppLauncher, storeInPage, test, expect, type Launcher, type Page } from './fixtures';

const RECENT_KEY = 'tulo-launcher:recently-opened-apps';
const MENU_KEY = 'tulo-launcher:menu-preferences';
const TOLD_KEY = 'tulo-launcher:menu-handle-told';

const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });
const handle = (page: Page) => page.getByRole('button', { name: /^Open the developer menu/ });
const tools = (page: Page) => menu(page).getByRole('group', { name: 'Developer tools' });

let sampleLauncher: Omit<Launcher, 'probePorts'>;
test.beforeAll(async ({ service }) => {
  sampleLauncher = await startSampleAppLauncher(service);
});
test.afterAll(() => sampleLauncher.close());

/** Opens a recently opened app from Home, with what the browser host keeps stored beforehand. */
async function openRecent(
  page: Page,
  launcherUrl: string,
  entry: object,
  label: string,
  stored: Record<string, unknown> = {},
) {
  await page.goto(launcherUrl);
  await storeInPage(page, { [RECENT_KEY]: [entry], ...stored });
  await page.reload();
  await page.getByTestId('DevLauncherRecentlyOpened').getByText(label, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
}

/** A development server's page drawn on `background`. */
const devApp =
  (background = '#ffffff'): http.RequestListener =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>Dev app</title><body style="margin:0;background:${background}">` +
        '<h1>Dev app</h1><p id="where"></p><script>where.textContent = location.href</script>',
    );
  };

/**
 * The highest contrast ratio (as WCAG reckons it) between the app's background (the picture's corner)
 * and the handle's pixels, its fill and what rings it, on a picture of the page around its box.
 */
async function handleContrast(page: Page): Promise<number> {
  const box = (await handle(page).boundingBox())!;
  const margin = 4;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + margin, height: box.height + 2 * margin };
  const picture = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (picture) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const luminance = (i: number) => {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!].map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const background = luminance(0);
      let best = 1;
      for (let y = 1; y < height; y++) {
        for (let x = 1; x < width; x++) {
          const l = luminance((y * width + x) * 4);
          best = Math.max(best, (Math.max(l, background) + 0.05) / (Math.min(l, background) + 0.05));
        }
      }
      return best;
    }, picture);
  } finally {
    await reader.close();
  }
}

test('over a development server of another origin: the handle, told once, and the tools that work for it', async ({
  page,
  context,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  const appUrl = `${(await startDevServer(devApp())).url}/`;
  const entry = { url: appUrl, timestamp: 1, name: 'Dev app', isOXAUpdate: false };
  await openRecent(page, launcher.url, entry, 'Dev app');
  await expect(appFrame(page).locator('h1')).toHaveText('Dev app');

  // A real touch target, told once where it is.
  const box = (await handle(page).boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  const hint = page.getByRole('note');
  await expect(hint).toContainText('The developer menu opens here');
  await hint.getByRole('button', { name: 'Got it' }).click();
  await expect(hint).toBeHidden();
  await page.reload();
  await expect(appFrame(page).locator('h1')).toHaveText('Dev app');
  await expect(handle(page)).toBeVisible();
  await expect(hint).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), TOLD_KEY)).toBe('true');

  // The tools that need the app's document are there, turned off, and the menu says where they work.
  await handle(page).click();
  await expect(tools(page).getByRole('button', { name: 'Inspect element' })).toBeDisabled();
  await expect(tools(page).getByRole('button', { name: 'Logs' })).toBeDisabled();
  await expect(tools(page).getByRole('switch', { name: 'Performance monitor' })).toBeDisabled();
  await expect(tools(page)).toContainText(
    'work for bundler apps and updates, which the launcher runs in a frame of its own',
  );

  // A tab of its own opens the server at the address the app was started with.
  const opened = context.waitForEvent('page');
  await tools(page).getByRole('button', { name: 'Open in a new tab' }).click();
  const tab = await opened;
  await tab.waitForURL(appUrl);
  await expect(tab.locator('h1')).toHaveText('Dev app');
  await tab.close();
  expect(consoleErrors).toEqual([]);
});

test('the menu opened first says nothing more: the user found the handle', async ({
  page,
  launcher,
  startDevServer,
}) => {
  const { url } = await startDevServer(devApp());
  await openRecent(
    page,
    launcher.url,
    { url: `${url}/`, timestamp: 1, name: 'Dev app', isOXAUpdate: false },
    'Dev app',
  );
  await expect(page.getByRole('note')).toBeVisible();
  await handle(page).click();
  await expect(page.getByRole('note')).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), TOLD_KEY)).toBe('true');
});

test('over an update: the logs, the inspector and the monitor reach into the sample app', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(sampleLauncher.url).origin,
  });
  const entry = {
    url: `${service.origin}/manifests/upd-main-23-web`,
    timestamp: 1,
    isOXAUpdate: true,
    updateMessage: 'main: change 23',
    branchName: 'main',
  };
  await openRecent(page, sampleLauncher.url, entry, 'Update "main: change 23"', {
    [MENU_KEY]: { showsAtLaunch: false },
  });
  const message = appFrame(page).getByTestId('sample-app-message');
  await expect(message).toHaveText('main: change 23');
  await expect(page.getByRole('note')).toBeHidden();

  // The inspector names what drew the update's heading, and its style.
  await handle(page).click();
  await tools(page).getByRole('button', { name: 'Inspect element' }).click();
  const inspector = page.getByRole('dialog', { name: 'Element inspector' });
  const box = (await message.boundingBox())!;
  await page.mouse.click(box.x + 5, box.y + box.height / 2);
  // The stand-in builds its sample minified: react-native-web's components keep their display names.
  await expect(inspector.getByRole('list', { name: 'Components' }).getByRole('listitem')).toContainText([
    'View',
    'Text',
  ]);
  await expect(inspector.getByText('Style of Text')).toBeVisible();
  await expect(inspector.getByRole('definition').filter({ hasText: /^28$/ })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(inspector).toBeHidden();

  // The monitor counts the app's frames.
  await handle(page).click();
  await tools(page).getByRole('switch', { name: 'Performance monitor' }).check();
  await page.keyboard.press('Escape');
  const monitor = page.getByRole('region', { name: 'Performance monitor' });
  await expect(monitor.getByRole('definition').first()).toHaveText(/^[1-9]\d* fps$/);

  // What the app logs shows in the panel and on the handle.
  const frame = page.frames().find((candidate) => candidate.url().includes('/__update-frame/'))!;
  await frame.evaluate(() => console.warn('Running low on %s', 'patience', { left: 1 }));
  const count = handle(page).locator('.count');
  await expect(count).toHaveText('1');
  await expect(handle(page)).toHaveAccessibleName('Open the developer menu (1 new warnings and errors)');
  await handle(page).click();
  await tools(page).getByRole('button', { name: /^Logs/ }).click();
  const logs = page.getByRole('dialog', { name: 'App logs' });
  await expect(logs.getByRole('listitem').last()).toContainText('Running low on patience { left: 1 }');
  await expect(count).toBeHidden();
  await logs.getByRole('button', { name: 'Copy all' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /WARN Running low on patience \{ left: 1 \}$/,
  );

  // A tab of its own runs the update alone, at its start address, with no way back to the launcher's tab.
  await logs.getByRole('button', { name: 'Close' }).click();
  await handle(page).click();
  const opened = context.waitForEvent('page');
  await tools(page).getByRole('button', { name: 'Open in a new tab' }).click();
  const tab = await opened;
  await expect(tab.getByTestId('sample-app-message')).toHaveText('main: change 23');
  // The frame's own start address, where the deep link the app was opened with goes.
  expect(tab.url()).toBe(frame.url());
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
});

// The handle is filled with the theme's primary button colour: an app of that colour is the hardest case.
for (const [name, background] of [
  ['white', '#ffffff'],
  ['black', '#000000'],
  ['the handle’s own colour', lightTheme.button.primary.background],
]) {
  test(`the handle stands out against an app drawn in ${name}`, async ({ page, launcher, startDevServer }) => {
    const server = await startDevServer(devApp(background));
    const entry = { url: `${server.url}/`, timestamp: 1, name: 'Dev app', isOXAUpdate: false };
    await openRecent(page, launcher.url, entry, 'Dev app', { [TOLD_KEY]: true });
    await expect(appFrame(page).locator('h1')).toHaveText('Dev app');
    expect(await handleContrast(page)).toBeGreaterThanOrEqual(3);
  });
}

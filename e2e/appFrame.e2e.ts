// The browser host runs what it opens: updates of the stand-in's sample app in the sandboxed update
// frame, under the developer menu, and back home to the launcher.
import { test, expect, type Launcher, type Page } from './fixtures';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../service/seedApps';
// eslint-disable-next-line @typescript-eslint/no-var-requires
const { startLauncherServer } = require('../web/server');

const SESSION_KEY = 'tulo-launcher:session';
const MENU_PREFERENCES_KEY = 'tulo-launcher:menu-preferences';

let launcher: Launcher;

test.beforeAll(async ({ service }) => {
  launcher = await startLauncherServer({
    port: 0,
    hostConfig: {
      settings: { serviceOrigin: service.origin },
      updatesConfig: {
        usesOXAUpdates: true,
        appId: SAMPLE_APP,
        runtimeVersion: '1.0.0',
        projectUrl: `${service.origin}/projects/sample-app`,
      },
    },
  });
  service.allowOrigin(new URL(launcher.url).origin);
});
test.afterAll(() => launcher.close());

type Preferences = { showsAtLaunch: boolean; motionGestureEnabled: boolean; touchGestureEnabled: boolean };

async function openSignedIn(page: Page, secret: string, preferences: Partial<Preferences> = {}) {
  await page.goto(launcher.url);
  await page.evaluate(
    ([sessionKey, session, preferencesKey, stored]) => {
      localStorage.setItem(sessionKey, JSON.stringify(session));
      localStorage.setItem(preferencesKey, stored);
    },
    [SESSION_KEY, secret, MENU_PREFERENCES_KEY, JSON.stringify(preferences)],
  );
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
}

const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });

async function openBranchUpdate(page: Page, branch: string) {
  await page.getByRole('tab', { name: /Extensions/ }).click();
  await page.getByText(`Branch: ${branch}`, { exact: true }).first().click();
  await page.getByText('Open Latest', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
}

test('the newest update of a branch runs in the frame under the menu, reloads, and goes home', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedIn(page, service.createSession('jane'), { showsAtLaunch: true });
  await openBranchUpdate(page, 'main');

  // The menu opens at launch, over the running sample app.
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByText('sample-app', { exact: true })).toBeVisible();
  await expect(appFrame(page).getByTestId('sample-app-message')).toHaveText('main: change 23');
  await expect(appFrame(page).getByText('1.0.0', { exact: true })).toBeVisible();
  await menu(page).getByRole('button', { name: 'Close' }).click();
  await expect(menu(page)).toBeHidden();

  // The shortcut opens it from inside the app, where the frame's bootstrap forwards it.
  await appFrame(page).getByRole('button', { name: 'Tap me' }).click();
  await expect(appFrame(page).getByText('Tapped 1 times')).toBeVisible();
  await page.keyboard.press('Control+Alt+KeyM');
  await expect(menu(page)).toBeVisible();

  // Reload runs the update afresh: what the app held is gone.
  await menu(page).getByRole('button', { name: 'Reload' }).click();
  await expect(appFrame(page).getByRole('button', { name: 'Tap me' })).toBeVisible();
  await expect(appFrame(page).getByTestId('sample-app-message')).toHaveText('main: change 23');

  await page.keyboard.press('Control+Alt+KeyM');
  await menu(page).getByRole('button', { name: 'Go home' }).click();
  await page.waitForURL(launcher.url);
  await expect(page.getByText('Open Latest', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  const home = page.getByTestId('DevLauncherMainScreen');
  await expect(home.getByText('Recently opened', { exact: true })).toBeVisible();
  await expect(home.getByText('Update "main: change 23"', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// The browser host runs what it opens: updates of the stand-in's sample app in the sandboxed update
// frame, under the developer menu, and back home to the launcher.
import {
  accountScreen,
  closeAccountScreen,
  openAccountScreen,
  openLauncher,
  openSignedIn,
  signInThroughPopup,
} from './accountSteps';
import { startSampleAppLauncher, storeInPage, test, expect, type Launcher, type Page, type Service } from './fixtures';

const MENU_PREFERENCES_KEY = 'tulo-launcher:menu-preferences';

let launcher: Omit<Launcher, 'probePorts'>;

test.beforeAll(async ({ service }) => {
  launcher = await startSampleAppLauncher(service);
});
test.afterAll(() => launcher.close());

type Preferences = { showsAtLaunch: boolean; motionGestureEnabled: boolean; touchGestureEnabled: boolean };

const openSignedInWith = (page: Page, secret: string, preferences: Partial<Preferences> = {}) =>
  openSignedIn(page, launcher.url, secret, { [MENU_PREFERENCES_KEY]: preferences });

/** Signs in as jane through the website's popup, as a user does, with the menu preferences stored beforehand. */
async function signInThroughWebsite(page: Page, preferences: Partial<Preferences>) {
  await page.goto(launcher.url);
  await storeInPage(page, { [MENU_PREFERENCES_KEY]: preferences });
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  await signInThroughPopup(page, 'jane', 'jane-launches-42');
  await expect(accountScreen(page).getByText('acme', { exact: true })).toBeVisible();
  await closeAccountScreen(page);
}

const appFrame = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });

const RECENT_KEY = 'tulo-launcher:recently-opened-apps';

/** Opens an update from Home's "Recently opened", as after an earlier visit; `deepLink` waits for it. */
async function openRecentUpdate(page: Page, service: Service, updateId: string, message: string, deepLink = '') {
  const entry = {
    url: `${service.origin}/manifests/${updateId}`,
    timestamp: 1,
    isOXAUpdate: true,
    updateMessage: message,
    branchName: '',
  };
  await storeInPage(page, { [RECENT_KEY]: [entry] });
  if (deepLink) {
    await page.goto(`${launcher.url}?deeplink=${encodeURIComponent(deepLink)}`);
    await page.getByText('Go back', { exact: true }).click();
  } else {
    await page.reload();
  }
  await page.getByText(`Update "${message}"`, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
}

async function openBranchUpdate(page: Page, branch: string) {
  await page.getByRole('tab', { name: /Extensions/ }).click();
  await page.getByText(`Branch: ${branch}`, { exact: true }).first().click();
  await page.getByText('Open Latest', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app');
}

test('signed in, the newest update of a branch runs in the frame under the menu, reloads, and goes home', async ({
  page,
  consoleErrors,
}) => {
  await signInThroughWebsite(page, { showsAtLaunch: true });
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

  // The app started again, so the menu shows as at launch; over it the shortcut closes it, and opens it again.
  await expect(menu(page)).toBeVisible();
  await page.keyboard.press('Control+Alt+KeyM');
  await expect(menu(page)).toBeHidden();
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

test('the menu stays closed at launch when the preference is off, and the edge handle opens it', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedInWith(page, service.createSession('jane'), { showsAtLaunch: false });
  await openBranchUpdate(page, 'main');
  await expect(appFrame(page).getByTestId('sample-app-message')).toHaveText('main: change 23');
  await expect(menu(page)).toBeHidden();

  await page.getByRole('button', { name: 'Open the developer menu' }).click();
  await expect(menu(page)).toBeVisible();
  // The menu's switches write the preferences the launcher's Settings screen reads.
  await menu(page).getByRole('switch', { name: 'Show menu at launch' }).check();
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MENU_PREFERENCES_KEY);
  expect(stored).toMatchObject({ showsAtLaunch: true });
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('an update that throws at start is recorded: the launcher shows the crash banner and its report', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedInWith(page, service.createSession('jane'));
  await openRecentUpdate(
    page,
    service,
    'upd-hotfix-crash-on-start-02-web',
    'hotfix/crash-on-start: change 2 crashes at start',
  );

  const notice = page.getByRole('alertdialog', { name: 'The update crashed while starting' });
  const message = 'Error: Sample app crashed at start: this update throws while drawing its first screen';
  await expect(notice).toBeVisible();
  await expect(notice.getByText(message)).toBeVisible();
  // The report is kept at once, then again with its stack mapped through the update's source map.
  await expect
    .poll(async () => (await page.evaluate(() => localStorage.getItem('tulo-launcher:crash-report'))) ?? '')
    .toContain('service/sampleApp/crashAtStart.web.tsx:5:');
  await notice.getByRole('button', { name: 'Go home' }).click();

  await page.waitForURL(launcher.url);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByTestId('DevLauncherCrashBanner').click();
  await expect(page.getByText('Reason:', { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  // The stack comes through too (the update's script is loaded with CORS, so errors are not masked), naming
  // the update's own source file.
  await expect(page.getByText(/service\/sampleApp\/crashAtStart\.web\.tsx:5:\d+/).first()).toBeVisible();
  // The update's own uncaught error is logged by the frame's console; nothing else went wrong.
  expect(consoleErrors.filter((line) => !line.includes('Sample app crashed at start'))).toEqual([]);
  consoleErrors.length = 0;
});

test('a held deep link reaches the update opened next on its start address, and then is gone', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedInWith(page, service.createSession('jane'));
  await openRecentUpdate(page, service, 'upd-main-23-web', 'main: change 23', 'myapp://orders/42?ref=mail');
  const startLink = appFrame(page).getByTestId('sample-app-start-link');
  // The update runs on a frame origin of its own, not the launcher's.
  const frameOrigin = new URL((await page.locator('#app-frame iframe').getAttribute('src')) ?? '').origin;
  expect(frameOrigin).not.toBe(new URL(launcher.url).origin);
  const frameBase = `${frameOrigin}/__update-frame/`;
  await expect(startLink).toHaveText(`${frameBase}orders/42?ref=mail`);

  await page.goto(launcher.url);
  await page.getByTestId('DevLauncherMainScreen').getByText('Update "main: change 23"', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app' && !url.searchParams.has('link'));
  await expect(startLink).toHaveText(frameBase);
  expect(consoleErrors).toEqual([]);
});

test('an update frame that never starts says so, and Reload tries again', async ({ page, service, consoleErrors }) => {
  await openSignedInWith(page, service.createSession('jane'));
  // The frame's document comes without its bootstrap, so it never says it is ready.
  let broken = true;
  await page.route('**/__update-frame/**', (route) =>
    broken
      ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="root"></div>' })
      : route.continue(),
  );
  await openRecentUpdate(page, service, 'upd-main-23-web', 'main: change 23');
  await expect(page.getByRole('status')).toHaveText('Loading the update…');
  const notice = page.getByRole('alertdialog', { name: 'The update could not be started' });
  await expect(notice).toContainText('Its frame did not start within 10 seconds.', { timeout: 15_000 });
  await expect(page.getByRole('status')).toBeHidden();

  broken = false;
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect(appFrame(page).getByTestId('sample-app-message')).toHaveText('main: change 23');
  expect(consoleErrors).toEqual([]);
});

test.describe('gestures open the menu only while their preference is on', () => {
  const updateFrame = (page: Page) => {
    const frame = page.frames().find((candidate) => candidate.url().includes('/__update-frame/'));
    if (!frame) throw new Error('No update frame');
    return frame;
  };
  /** Resolves once the page has handled every message the frame posted before now (they arrive in order). */
  const frameMessagesHandled = async (page: Page) => {
    type Probe = { probeSeen?: Promise<void> };
    await page.evaluate(() => {
      (window as Probe).probeSeen = new Promise<void>((resolve) =>
        window.addEventListener('message', (event) => event.data === 'probe' && resolve()),
      );
    });
    await updateFrame(page).evaluate(() => window.parent.postMessage('probe', '*'));
    await page.evaluate(() => (window as Probe).probeSeen);
  };
  const threeFingerPress = async (page: Page) => {
    // Touches inside the update's frame: its bootstrap forwards the press to the page.
    const session = await page.context().newCDPSession(page);
    const touchPoints = [100, 200, 300].map((x) => ({ x, y: 300 }));
    const frame = updateFrame(page);
    const pressedAt = await frame.evaluate(() => performance.now());
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    // A long press is a hold: the fingers stay down until the frame's own clock is past the hold time.
    await frame.waitForFunction((at) => performance.now() - at > 900, pressedAt);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frameMessagesHandled(page);
  };
  const shake = (page: Page) =>
    page.evaluate(async () => {
      // One shake counts once: the next one comes after the calm that follows the last (SHAKE_CALM_MS).
      const last = (window as { lastShakeAt?: number }).lastShakeAt;
      while (last !== undefined && performance.now() - last <= 1000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Device motion reaches the page above the frame; three jolts a moment apart are a shake.
      [0, 20, 0, 20].forEach((x) =>
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y: 9.8, z: 0 } }),
        ),
      );
      (window as { lastShakeAt?: number }).lastShakeAt = performance.now();
    });

  for (const [name, preference, gesture] of [
    ['three-finger long press', 'touchGestureEnabled', threeFingerPress],
    ['shake', 'motionGestureEnabled', shake],
  ] as const) {
    for (const enabled of [true, false]) {
      test(`${name} with the preference ${enabled ? 'on' : 'off'}`, async ({ page, service, consoleErrors }) => {
        await openSignedInWith(page, service.createSession('jane'), { [preference]: enabled });
        await openRecentUpdate(page, service, 'upd-main-23-web', 'main: change 23');
        await expect(appFrame(page).getByTestId('sample-app-message')).toHaveText('main: change 23');
        await gesture(page);
        // The gesture has been handled by now: the menu shows exactly when the preference allows it.
        expect(await menu(page).isVisible()).toBe(enabled);
        // The same gesture again toggles it, as the Settings screen says, over the open menu too.
        await gesture(page);
        expect(await menu(page).isVisible()).toBe(false);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});

test('an update whose script is not JavaScript is refused in a toast: nothing recorded, the launcher stays', async ({
  page,
  service,
  consoleErrors,
}) => {
  const scriptUrl = `${service.origin}/bundles/upd-staging-05-web.js`;
  const removeFault = service.intercept((_req, url) =>
    url.pathname === '/bundles/upd-staging-05-web.js'
      ? { status: 200, headers: { 'content-type': 'text/html', 'access-control-allow-origin': '*' }, body: '<h1>hi' }
      : undefined,
  );
  try {
    await page.goto(launcher.url);
    const entry = {
      url: `${service.origin}/manifests/upd-staging-05-web`,
      timestamp: 7,
      isOXAUpdate: true,
      updateMessage: 'staging: change 5',
      branchName: 'staging',
    };
    await storeInPage(page, { [RECENT_KEY]: [entry] });
    await page.reload();
    await page.getByText('Update "staging: change 5"', { exact: true }).click();
    await expect(
      page.getByText(`The update's script at ${scriptUrl} is not JavaScript (the server sent "text/html").`),
    ).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), RECENT_KEY);
    expect(stored.map((app: { timestamp: number }) => app.timestamp)).toEqual([7]);
    // Still usable: the tabs answer.
    await page.getByRole('tab', { name: /Settings/ }).click();
    await expect(page.getByTestId('DevLauncherSettingsScreen')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  } finally {
    removeFault();
  }
});

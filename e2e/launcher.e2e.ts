import { interFaces } from '../src/design/tokens/fontFamilies';
import { STARTUP_MARKS } from '../src/shell/startupMarks';
import { holdFontFiles, storeInPage, test, expect, type Page } from './fixtures';

const NAVIGATION_STATE_KEY = 'tulo-launcher:navigation-state';

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('the splash shows while start-up waits for the fonts, then the Home tab', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  // Hold the font files back until the splash has been seen, so the test does not race the start-up.
  const releaseFonts = await holdFontFiles(page);

  // The page preloads its fonts, so its load event waits for them too.
  await page.goto(launcher.url, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('DevLauncherSplash')).toBeVisible();
  // The tab bar must not be there behind the splash either, so the count is checked rather than
  // the visibility.
  await expect(homeTab(page)).toHaveCount(0);
  releaseFonts();

  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('DevLauncherSplash')).toHaveCount(0);
  expect(await page.evaluate(() => document.fonts.check('16px "Inter-Regular"'))).toBe(true);
  // Every face the text styles name is registered (the first screen's in two files each).
  const faces = await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/"/g, '')));
  // The set folds the families that are registered twice, and the quotes were stripped above
  // because a family name may be reported with them.
  expect([...new Set(faces)].sort()).toEqual(Object.values(interFaces).sort());
  await page.screenshot({ path: 'e2e-artifacts/home-tab.png' });
  expect(consoleErrors).toEqual([]);
});

test('the three tabs switch', async ({ page, launcher, consoleErrors }) => {
  await page.goto(launcher.url);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // The other tabs' code comes after Home is drawn, by itself, before any tap asks for it.
  const laterScripts = () =>
    page.evaluate((homePainted) => {
      // Without the mark, `Infinity` makes `afterHome` false for every script, so a missing mark
      // fails the test instead of passing it. Marks and resource entries count time from the same
      // origin, so their start times can be compared.
      const home = performance.getEntriesByName(homePainted, 'mark')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(SettingsScreen|ExtensionsStack)-[^/]*\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), afterHome: entry.startTime >= home }));
    }, STARTUP_MARKS.homePainted);
  // A script is listed only once its fetch has ended, so the test polls until both are there
  // before it compares times.
  await expect.poll(async () => (await laterScripts()).length).toBe(2);
  expect((await laterScripts()).every((script) => script.afterHome)).toBe(true);
  // Home comes last so that its click is a real switch back from another tab. `null` means that
  // only the selected state is checked for Extensions.
  for (const [name, screen] of [
    ['Settings', 'DevLauncherSettingsScreen'],
    ['Extensions', null],
    ['Home', 'DevLauncherMainScreen'],
  ] as const) {
    const tab = page.getByRole('tab', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    if (screen) await expect(page.getByTestId(screen)).toBeVisible();
  }
  await expect(page.getByRole('tab')).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

test('the tab labels are drawn whole, descenders too', async ({ page, launcher }) => {
  await page.goto(launcher.url);
  await expect(homeTab(page)).toBeVisible();
  // A fallback font has other metrics, so the labels are measured after the fonts have settled.
  await page.evaluate(() => document.fonts.ready);
  for (const name of ['Home', 'Extensions', 'Settings']) {
    const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
    // A label squeezed below its line height has its lower part cut off by its own clipping.
    const cut = await label.evaluate((node) => node.scrollHeight - node.clientHeight);
    // For example, content 20 pixels high in a box of 16 gives 4 and fails; a box of 20 gives 0
    // and passes.
    expect(cut, name).toBeLessThanOrEqual(0);
  }
});

test('a saved navigation state brings the launcher back on the screen it names, once', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  await page.goto(launcher.url);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  // Counting from zero, `index: 2` picks Settings out of the three tab routes.
  const state = {
    routes: [
      {
        name: 'Main',
        state: { index: 2, routes: [{ name: 'Home' }, { name: 'ExtensionsStack' }, { name: 'Settings' }] },
      },
    ],
  };
  // Written only after the first start is over, so that the state is left for the reload to use.
  await storeInPage(page, { [NAVIGATION_STATE_KEY]: state });
  // The screen the state names is loaded before the splash goes: the splash makes way for it, not for an
  // empty screen that fills in later.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the observer is
    // in place before the splash is drawn. The result sits on `window`, which the next reload
    // replaces, so it has to be read before that.
    const seen = window as unknown as { screenAtSplashEnd?: boolean };
    let splashShown = false;
    const observer = new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="DevLauncherSplash"]');
      // The splash is also missing before it is first drawn. Without this flag, an early change to
      // the document would be taken for its end.
      if (splash) splashShown = true;
      else if (splashShown) {
        // The observer is called after the script that changed the document has finished, so this
        // sees what stands there as the splash goes. It is read once, so a screen that arrives
        // later cannot turn the answer to true.
        seen.screenAtSplashEnd = document.querySelector('[data-testid="DevLauncherSettingsScreen"]') !== null;
        observer.disconnect();
      }
    });
    // It observes `document` itself, because the root element may not exist yet when an init
    // script runs.
    observer.observe(document, { childList: true, subtree: true });
  });

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('DevLauncherSettingsScreen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { screenAtSplashEnd?: boolean }).screenAtSplashEnd)).toBe(
    true,
  );
  // The state is removed once used, which is why the second reload lands on Home.
  expect(await page.evaluate((key) => localStorage.getItem(key), NAVIGATION_STATE_KEY)).toBeNull();

  await page.reload();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('corrupt stored state does not stop the launcher', async ({ page, launcher, consoleErrors }) => {
  await page.goto(launcher.url);
  await page.evaluate(() => {
    for (const key of ['navigation-state', 'menu-preferences', 'crash-report', 'recently-opened-apps', 'session']) {
      // The text breaks off inside a string, so `JSON.parse` throws on it for each of these keys.
      localStorage.setItem(`tulo-launcher:${key}`, '{"routes": [oops');
    }
  });
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a deep link in the page address and one sent while running are held for the next app', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  const stored = () => page.evaluate(() => localStorage.getItem('tulo-launcher:pending-deep-link'));
  // Encoding keeps the whole link in one parameter. Unencoded, `&y=2` would become a parameter of
  // the page, and the link would end at `x=1`.
  await page.goto(`${launcher.url}?deeplink=${encodeURIComponent('myapp://path?x=1&y=2')}`);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  expect(JSON.parse((await stored()) ?? 'null')).toBe('myapp://path?x=1&y=2');
  expect(new URL(page.url()).searchParams.has('deeplink')).toBe(false);

  await page.evaluate(() => window.dispatchEvent(new CustomEvent('launcher:deeplink', { detail: 'myapp://second' })));
  // There is one place for a pending link, so the second replaces the first. Nothing on the page
  // marks the moment it is stored, so the test polls.
  await expect.poll(async () => JSON.parse((await stored()) ?? 'null')).toBe('myapp://second');
  expect(consoleErrors).toEqual([]);
});

test('a recorded crash report is there at the next start', async ({ page, launcher, consoleErrors }) => {
  await page.goto(launcher.url);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  // If the host object were missing, `?.` would skip the call silently; the comparison at the end
  // would then fail on `null`.
  await page.evaluate(() =>
    window.__launcherHost?.recordCrashReport({ message: 'boom', stack: 'at App', timestamp: 1700000000000 }),
  );
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  // The report is still stored after the start that follows it, unlike the navigation state, which
  // is used up by one start.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tulo-launcher:crash-report'))) ?? 'null')).toEqual(
    {
      message: 'boom',
      stack: 'at App',
      timestamp: 1700000000000,
    },
  );
  expect(consoleErrors).toEqual([]);
});

test('the session is kept sealed in storage and restored at every start', async ({
  page,
  launcher,
  service,
  consoleErrors,
}) => {
  const secret = service.createSession('jane');
  // The service is shared by the tests of a worker, so its requests are counted by this session's
  // header value rather than in total.
  const sentWithSession = () => service.requests.filter((r) => r.headers['tulo-session'] === secret).length;
  const storedSession = () => page.evaluate(() => localStorage.getItem('tulo-launcher:session'));

  // A session written in plain text (as before sessions were sealed) is used, then sealed.
  await page.goto(launcher.url);
  await storeInPage(page, { 'tulo-launcher:session': secret });
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  await expect.poll(storedSession).not.toContain(secret);
  expect(JSON.parse((await storedSession()) ?? 'null')).toMatchObject({ v: 1 });
  const afterFirstStart = sentWithSession();
  // The plain-text session has to have been sent, not merely rewritten in storage.
  expect(afterFirstStart).toBeGreaterThan(0);

  // The sealed form brings the same session back at the next start, which leaves the record as it was.
  const sealed = await storedSession();
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  // The count from the first start is the baseline: only a request made after the second reload
  // can raise it.
  await expect.poll(sentWithSession).toBeGreaterThan(afterFirstStart);
  expect(await storedSession()).toBe(sealed);
  expect(consoleErrors).toEqual([]);
});

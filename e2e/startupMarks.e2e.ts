import { STARTUP_MARKS } from '../src/shell/startupMarks';
import { holdFontFiles, test, expect, type Page } from './fixtures';

const marks = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
  );

test('the page marks the moments of its start, in order, the last once Home is drawn', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  // Notes when Home's element first appears, from before any script of the page runs.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="DevLauncherMainScreen"]')) {
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // Fonts held back: start-up waits for them, so the splash is up and the data not yet in.
  const releaseFonts = await holdFontFiles(page);
  await page.goto(launcher.url, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('DevLauncherSplash')).toBeVisible();
  await expect.poll(async () => Object.keys(await marks(page))).toContain(STARTUP_MARKS.splashShown);
  expect(Object.keys(await marks(page))).not.toContain(STARTUP_MARKS.dataReady);
  releaseFonts();

  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  await expect.poll(async () => Object.keys(await marks(page))).toContain(STARTUP_MARKS.homePainted);
  const seen = await marks(page);
  const order = [
    STARTUP_MARKS.modulesEvaluated,
    STARTUP_MARKS.splashShown,
    STARTUP_MARKS.dataReady,
    STARTUP_MARKS.homePainted,
  ];
  const times = order.map((name) => seen[name]);
  expect(times.every((time) => typeof time === 'number')).toBe(true);
  expect([...times].sort((a, b) => Number(a) - Number(b))).toEqual(times);
  const homeAt = await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
  expect(seen[STARTUP_MARKS.homePainted]).toBeGreaterThanOrEqual(homeAt);
  expect(consoleErrors).toEqual([]);
});

test('a second visit takes the scripts from the cache, which the first got compressed', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map(({ name, transferSize, encodedBodySize, decodedBodySize }) => ({
          name,
          transferSize,
          encodedBodySize,
          decodedBodySize,
        })),
    );
  // The screens Home does not show come after it: both visits are read once those are in too.
  await page.goto(launcher.url, { waitUntil: 'networkidle' });
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  const first = await scripts();
  expect(first.length).toBeGreaterThan(0);
  // A script of a few hundred bytes gains little from compression; every larger one halves at least.
  for (const script of first.filter((each) => each.decodedBodySize > 2048))
    expect(script.encodedBodySize, script.name).toBeLessThan(script.decodedBodySize / 2);

  await page.goto(launcher.url, { waitUntil: 'networkidle' });
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  const second = await scripts();
  expect(second.map((script) => script.name).sort()).toEqual(first.map((script) => script.name).sort());
  for (const script of second) expect(script.transferSize, script.name).toBe(0);
  expect(consoleErrors).toEqual([]);
});

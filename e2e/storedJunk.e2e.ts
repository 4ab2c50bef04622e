/*
 * Fills localStorage with generated junk under the launcher's keys, reloads, and expects Home to
 * show and Settings to open. One page goes through the samples in turn, and console errors from
 * all rounds are checked together at the end.
 */
import fc from 'fast-check';
import { test, expect } from './fixtures';

const KEYS = [
  'session',
  'menu-preferences',
  'recently-opened-apps',
  'navigation-state',
  'installation-id',
  'crash-report',
  'pending-deep-link',
].map((key) => `tulo-launcher:${key}`);

// Whatever an old version, an extension or a broken disk may have left under the launcher's keys.
const junk = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 120 }),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('', '{', 'null', '[]', '{"routes":[{"name":5}]}', '{"v":1,"iv":"!!","data":"%%"}', '{"url":"x"}'),
);
/**
 * The fixed seed draws the same six records on each run, so a failure can be repeated.
 */
const samples = fc.sample(fc.record(Object.fromEntries(KEYS.map((key) => [key, junk]))), {
  numRuns: 6,
  seed: 20261223,
});

test('junk under every stored key still starts the launcher on a usable Home screen', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  // Storage belongs to an origin, so the page must be on the launcher's before anything is
  // written.
  await page.goto(launcher.url);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  for (const stored of samples) {
    await page.evaluate(
      (items) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      },
      stored as Record<string, string>,
    );
    await page.reload();
    await expect(page.getByTestId('DevLauncherMainScreen'), JSON.stringify(stored)).toBeVisible();
    // A count of zero passes at once on a page still starting, so Home is awaited first.
    await expect(page.getByTestId('DevLauncherRecoveryScreen')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByTestId('DevLauncherSettingsScreen')).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
});

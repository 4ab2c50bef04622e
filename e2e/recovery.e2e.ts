/*
 * Drives the recovery drill screen into a render error, checks the fallback that replaces it, then
 * reloads and expects the drill screen back in a fresh document.
 */
import { test, expect } from './fixtures';

test('a render error shows its message and a reload, never a blank page', async ({ page, launcher, consoleErrors }) => {
  const message = 'Drawing the screen failed: list.map is not a function';
  await page.goto(new URL('/recovery', launcher.url).href);
  await expect(page.getByTestId('RecoveryDrillScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Fail while drawing' }).click();

  await expect(page.getByTestId('DevLauncherRecoveryScreen')).toBeVisible();
  await expect(page.getByTestId('DevLauncherRecoveryMessage')).toHaveText(message);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/recovery.png' });

  // Reload loads the page again: a new document, drawn from scratch.
  await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
  // The wait for the load event starts before the click, since a quick reload could otherwise
  // finish unseen and leave the wait hanging.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
  await expect(page.getByTestId('RecoveryDrillScreen')).toBeVisible();
  // A property set on window dies with its document, so undefined proves a real page load rather
  // than a redraw.
  expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
  await expect(page.getByTestId('DevLauncherRecoveryScreen')).toHaveCount(0);

  // The error reached the console once, as React reports what a boundary caught; nothing else did.
  expect(consoleErrors.filter((line) => !line.includes(message))).toEqual([]);
  // The filter above also passes on an empty list.
  expect(consoleErrors.length).toBeGreaterThan(0);
  consoleErrors.length = 0;
});

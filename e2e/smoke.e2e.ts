/*
 * Opens the launcher page, waits for its text and expects no console errors.
 */
import { test, expect } from './fixtures';

test('the launcher page loads', async ({ page, launcher, consoleErrors }) => {
  await page.goto(launcher.url);
  await expect(page.getByText('Launcher')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

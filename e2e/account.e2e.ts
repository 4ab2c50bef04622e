import { test, expect } from './fixtures';
import { accountRow, accountScreen, checkmarkOf, signInThroughPopup, startOnAccountScreen } from './accountSteps';

test('sign in from the account screen, switch accounts, stay signed in over a reload, and log out', async ({ page, launcher, consoleErrors }) => {
  await startOnAccountScreen(page, launcher.url);
  await signInThroughPopup(page, 'jane', 'jane-launches-42');

  // The personal account first, and selected, as the service lists it first.
  await expect(accountRow(page, 'jane')).toBeVisible();
  await expect(accountRow(page, 'acme')).toBeVisible();
  const rows = await accountScreen(page).getByRole('heading').allTextContents();
  expect(rows.filter((text) => text !== 'Account')).toEqual(['jane', 'acme']);
  await expect(checkmarkOf(page, 'account-jane')).toBeVisible();
  await expect(checkmarkOf(page, 'account-acme')).toHaveCount(0);

  await accountRow(page, 'acme').click();
  await expect(checkmarkOf(page, 'account-acme')).toBeVisible();
  await expect(checkmarkOf(page, 'account-jane')).toHaveCount(0);

  // The session outlives the page; the selection starts again from the first account.
  await startOnAccountScreen(page, launcher.url);
  await expect(accountRow(page, 'jane')).toBeVisible();
  await expect(checkmarkOf(page, 'account-jane')).toBeVisible();

  await accountScreen(page).getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByText('Nevermind', { exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountRow(page, 'jane')).toBeVisible();

  await accountScreen(page).getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByLabel('Log out', { exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountScreen(page).getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tulo-launcher:session'))).toBeNull();

  await startOnAccountScreen(page, launcher.url);
  await expect(accountScreen(page).getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

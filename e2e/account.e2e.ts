import { test, expect } from './fixtures';
import {
  accountRow,
  accountScreen,
  checkmarkOf,
  closeAccountScreen,
  headerAvatar,
  openAccountScreen,
  openLauncher,
  signInThroughPopup,
} from './accountSteps';

const logOutButton = (page: Parameters<typeof accountScreen>[0]) =>
  accountScreen(page).getByRole('button', { name: 'Log Out', exact: true });

test('sign in from the account screen, switch accounts, stay signed in over a reload, and log out', async ({ page, launcher, consoleErrors }) => {
  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();
  await openAccountScreen(page);
  await signInThroughPopup(page, 'jane', 'jane-launches-42');

  // The personal account first, and selected, as the service lists it first.
  await expect(accountRow(page, 'jane')).toBeVisible();
  const rows = await accountScreen(page).getByRole('heading').allTextContents();
  expect(rows.filter((text) => text !== 'Account')).toEqual(['jane', 'acme']);
  await expect(checkmarkOf(page, 'account-jane')).toBeVisible();
  await expect(checkmarkOf(page, 'account-acme')).toHaveCount(0);
  await closeAccountScreen(page);
  await expect(headerAvatar(page).getByTestId('avatar-photo')).toBeVisible();

  // The header's avatar follows the selected account.
  await openAccountScreen(page);
  await accountRow(page, 'acme').click();
  await expect(checkmarkOf(page, 'account-acme')).toBeVisible();
  await expect(checkmarkOf(page, 'account-jane')).toHaveCount(0);
  await closeAccountScreen(page);
  await expect(headerAvatar(page).getByTestId('avatar-organization')).toBeVisible();

  // The session outlives the page; the selection starts again from the first account.
  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('avatar-photo')).toBeVisible();
  await openAccountScreen(page);
  await expect(checkmarkOf(page, 'account-jane')).toBeVisible();

  await logOutButton(page).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByText('Nevermind', { exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountRow(page, 'jane')).toBeVisible();

  await logOutButton(page).click();
  await page.getByLabel('Log out', { exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountScreen(page).getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tulo-launcher:session'))).toBeNull();
  await closeAccountScreen(page);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();

  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Steps of the account screen that several browser tests take.
import type { Locator, Page } from '@playwright/test';
import { expect, storeInPage } from './fixtures';

export const accountScreen = (page: Page): Locator => page.getByTestId('user-profile-screen');

/** The header's avatar button on the Home tab. */
export const headerAvatar = (page: Page): Locator => page.getByRole('button', { name: 'Navigate to User Profile' });

/** Opens the launcher on the Home tab, or reloads it when it shows already. */
export async function openLauncher(page: Page, launcherUrl: string) {
  if (page.url() === launcherUrl) await page.reload();
  else await page.goto(launcherUrl);
  await expect(headerAvatar(page)).toBeVisible();
}

/**
 * Opens the launcher signed in with the session `secret`, stored as the browser host keeps it, with the
 * other `stored` state beside it (see `storeInPage`).
 */
export async function openSignedIn(
  page: Page,
  launcherUrl: string,
  secret: string,
  stored: Record<string, unknown> = {},
) {
  await page.goto(launcherUrl);
  await storeInPage(page, { 'tulo-launcher:session': secret, ...stored });
  await page.reload();
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
}

/** Opens the account screen from the header's avatar. */
export async function openAccountScreen(page: Page) {
  await headerAvatar(page).click();
  await expect(accountScreen(page).getByText('Account', { exact: true })).toBeVisible();
}

export async function closeAccountScreen(page: Page) {
  await accountScreen(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(accountScreen(page)).toHaveCount(0);
}

/** Presses "Log In" and gives the website's sign-in popup. */
export async function openSignInPopup(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await accountScreen(page).getByRole('button', { name: 'Log in', exact: true }).click();
  const opened = await popup;
  await expect(opened.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  return opened;
}

/** Fills the popup's form; the popup closes once the website has handed the session back. */
export async function signInThroughPopup(page: Page, username: string, password: string) {
  const popup = await openSignInPopup(page);
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(password);
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Sign in' }).click()]);
}

export const accountRow = (page: Page, name: string) => accountScreen(page).getByRole('button', { name, exact: true });
export const checkmarkOf = (page: Page, accountId: string) => page.getByTestId(`active-account-checkmark-${accountId}`);

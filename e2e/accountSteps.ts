// Steps of the account screen that several browser tests take.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const NAVIGATION_STATE_KEY = 'tulo-launcher:navigation-state';

export const accountScreen = (page: Page): Locator => page.getByTestId('user-profile-screen');

/** Starts the launcher on the account screen, over the tabs, as a saved navigation state does. */
export async function startOnAccountScreen(page: Page, launcherUrl: string) {
  if (!page.url().startsWith(launcherUrl)) await page.goto(launcherUrl);
  const state = { index: 1, routes: [{ name: 'Main' }, { name: 'User Profile' }] };
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [NAVIGATION_STATE_KEY, JSON.stringify(state)]);
  await page.reload();
  await expect(accountScreen(page).getByText('Account', { exact: true })).toBeVisible();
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

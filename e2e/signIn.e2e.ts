import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { accountRow, accountScreen, checkmarkOf, headerAvatar, openAccountScreen, openLauncher, openSignInPopup } from './accountSteps';

const SESSION_KEY = 'tulo-launcher:session';

/** Every console message and every address of every page of the context. */
function watch(context: BrowserContext) {
  const seen: string[] = [];
  const follow = (page: Page) => {
    page.on('console', (message) => seen.push(message.text()));
    page.on('framenavigated', (frame) => seen.push(frame.url()));
  };
  context.pages().forEach(follow);
  context.on('page', follow);
  return seen;
}

const logInButton = (page: Page) => accountScreen(page).getByRole('button', { name: 'Log in', exact: true });

/** The sign-in has ended signed out: the panel is back, usable, and nothing is stored. */
async function expectSignedOut(page: Page) {
  await expect(logInButton(page)).toBeEnabled();
  await expect(accountScreen(page).getByRole('button', { name: 'Log Out', exact: true })).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
}

test('signing in through the website popup, then a reload restores the user', async ({ page, context, launcher, service, consoleErrors }) => {
  const seen = watch(context);
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  const popup = await openSignInPopup(page);
  expect(new URL(popup.url()).origin).toBe(service.origin);
  await expect(logInButton(page)).toBeDisabled();
  await popup.getByLabel('Username').fill('jane');
  await popup.getByLabel('Password').fill('jane-launches-42');
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Sign in' }).click()]);

  await expect(accountRow(page, 'jane')).toBeVisible();
  await expect(checkmarkOf(page, 'account-jane')).toBeVisible();

  const profileRequests = service.requests.filter((request) => request.path === '/--/graphql');
  const secret = String(profileRequests[profileRequests.length - 1].headers['tulo-session']);
  expect(secret).toMatch(/^\{"id":/);
  // The browser host keeps the session sealed, never as it is.
  const stored = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  expect(stored).not.toBeNull();
  expect(stored).not.toContain(JSON.stringify(secret).slice(1, -1));

  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('avatar-photo')).toBeVisible();
  await openAccountScreen(page);
  await expect(accountRow(page, 'jane')).toBeVisible();

  for (const text of seen) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(encodeURIComponent(secret));
    expect(text).not.toContain('session_secret');
  }
  expect(page.url()).toBe(launcher.url);
  expect(consoleErrors).toEqual([]);
});

test('closing the popup ends signed out, and a message from another window is ignored', async ({ page, launcher, consoleErrors }) => {
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  const popup = await openSignInPopup(page);
  // A page of the launcher's own origin is not the website: what it posts carries no session.
  await page.evaluate(() => {
    window.postMessage({ type: 'tulo-auth-session', url: 'tulo-dev-launcher://auth?session_secret=forged' }, '*');
  });
  await popup.close();
  await expectSignedOut(page);
  expect(consoleErrors).toEqual([]);
});

test('a wrong password keeps the popup on the form with the message', async ({ page, launcher, consoleErrors }) => {
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  const popup = await openSignInPopup(page);
  await popup.getByLabel('Username').fill('jane');
  await popup.getByLabel('Password').fill('wrong-password');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expect(popup.getByRole('alert')).toHaveText('Wrong username or password.');
  await popup.close();
  await expectSignedOut(page);
  // The wrong password's page answers 401, which the popup's console reports; the launcher's stays clean.
  expect(consoleErrors).toEqual([]);
});

import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type Launcher } from './fixtures';
import { buildTestHooksBundle } from './buildTestHooksBundle';
import type { LauncherTestHooks } from './testHooks/UserContextProvider.web';
// eslint-disable-next-line @typescript-eslint/no-var-requires
const { startLauncherServer } = require('../web/server');

const SESSION_KEY = 'tulo-launcher:session';

declare global {
  interface Window {
    __launcherTestHooks?: LauncherTestHooks;
    __login?: Promise<unknown>;
  }
}

let launcher: Launcher;

test.beforeAll(async ({ service }) => {
  test.setTimeout(120_000);
  const distDir = await buildTestHooksBundle();
  launcher = await startLauncherServer({ port: 0, distDir, hostConfig: { settings: { serviceOrigin: service.origin } } });
  service.allowOrigin(new URL(launcher.url).origin);
});
test.afterAll(() => launcher.close());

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

async function openLauncher(page: Page) {
  await page.goto(launcher.url);
  await page.waitForFunction(() => window.__launcherTestHooks !== undefined);
}

async function startLogin(page: Page) {
  const popup = page.waitForEvent('popup');
  await page.evaluate(() => {
    window.__login = window.__launcherTestHooks!.login('login');
  });
  return popup;
}

const username = (page: Page) => page.evaluate(() => window.__launcherTestHooks?.state()?.userData?.username ?? null);

test('signing in through the website popup, then a reload restores the user', async ({ page, context, service, consoleErrors }) => {
  const seen = watch(context);
  await openLauncher(page);
  const popup = await startLogin(page);
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  expect(new URL(popup.url()).origin).toBe(service.origin);
  await popup.getByLabel('Username').fill('jane');
  await popup.getByLabel('Password').fill('jane-launches-42');
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Sign in' }).click()]);

  await page.evaluate(() => window.__login);
  expect(await username(page)).toBe('jane');
  expect(await page.evaluate(() => window.__launcherTestHooks!.state()!.selectedAccount!.name)).toBe('jane');

  const profileRequests = service.requests.filter((request) => request.path === '/--/graphql');
  const secret = String(profileRequests[profileRequests.length - 1].headers['tulo-session']);
  expect(secret).toMatch(/^\{"id":/);
  // The browser host keeps the session sealed, never as it is.
  const stored = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  expect(stored).not.toBeNull();
  expect(stored).not.toContain(JSON.stringify(secret).slice(1, -1));

  await page.reload();
  await page.waitForFunction(() => window.__launcherTestHooks?.state()?.userData?.username === 'jane');

  for (const text of seen) {
    expect(text).not.toContain(secret);
    expect(text).not.toContain(encodeURIComponent(secret));
    expect(text).not.toContain('session_secret');
  }
  expect(page.url()).toBe(launcher.url);
  expect(consoleErrors).toEqual([]);
});

test('closing the popup ends signed out, and a message from another window is ignored', async ({ page, consoleErrors }) => {
  await openLauncher(page);
  const popup = await startLogin(page);
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // A page of the launcher's own origin is not the website: what it posts carries no session.
  await page.evaluate(() => {
    window.postMessage({ type: 'tulo-auth-session', url: 'tulo-dev-launcher://auth?session_secret=forged' }, '*');
  });
  await popup.close();
  await page.evaluate(() => window.__login);
  expect(await username(page)).toBeNull();
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a wrong password keeps the popup on the form with the message', async ({ page, consoleErrors }) => {
  await openLauncher(page);
  const popup = await startLogin(page);
  await popup.getByLabel('Username').fill('jane');
  await popup.getByLabel('Password').fill('wrong-password');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expect(popup.getByRole('alert')).toHaveText('Wrong username or password.');
  await popup.close();
  await page.evaluate(() => window.__login);
  expect(await username(page)).toBeNull();
  // The wrong password's page answers 401, which the popup's console reports; the launcher's stays clean.
  expect(consoleErrors).toEqual([]);
});

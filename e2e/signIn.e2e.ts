import type { BrowserContext, Page } from '@playwright/test';
import { at } from '../test/at';
import {
  accountRow,
  accountScreen,
  checkmarkOf,
  headerAvatar,
  openAccountScreen,
  openLauncher,
  openSignInPopup,
} from './accountSteps';
import { test, expect } from './fixtures';

const SESSION_KEY = 'tulo-launcher:session';

/** Every console message and every address of every page of the context, and every request they send. */
function watch(context: BrowserContext) {
  const seen: string[] = [];
  const requests: Promise<SentRequest>[] = [];
  const follow = (page: Page) => {
    page.on('console', (message) => seen.push(message.text()));
    page.on('framenavigated', (frame) => seen.push(frame.url()));
  };
  context.pages().forEach(follow);
  context.on('page', follow);
  // Read while its page is open: the sign-in popup closes before the test looks.
  context.on('request', (request) =>
    requests.push(
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => ({ url: request.url(), headers, body: request.postData() })),
    ),
  );
  return Object.assign(seen, { requests });
}

type SentRequest = { url: string; headers: Record<string, string>; body: string | null };

/**
 * Where a request carries `secret`: its address, a header by name, or its body. The one place it
 * belongs is the `tulo-session` header of a request to the service.
 */
function placesOfSecret(request: SentRequest, secret: string, serviceOrigin: string): string[] {
  const forms = [secret, encodeURIComponent(secret), encodeURIComponent(encodeURIComponent(secret))];
  const holds = (text: string | null | undefined) =>
    typeof text === 'string' && forms.some((form) => text.includes(form));
  const places: string[] = [];
  if (holds(request.url)) places.push(`address of ${request.url}`);
  for (const [name, value] of Object.entries(request.headers)) {
    const isSessionHeader = name.toLowerCase() === 'tulo-session' && new URL(request.url).origin === serviceOrigin;
    if (holds(value) && !isSessionHeader) places.push(`header ${name} of ${request.url}`);
  }
  if (holds(request.body)) places.push(`body of ${request.url}`);
  return places;
}

const logInButton = (page: Page) => accountScreen(page).getByRole('button', { name: 'Log in', exact: true });

/** The sign-in has ended signed out: the panel is back, usable, and nothing is stored. */
async function expectSignedOut(page: Page) {
  await expect(logInButton(page)).toBeEnabled();
  await expect(accountScreen(page).getByRole('button', { name: 'Log Out', exact: true })).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
}

test('signing in through the website popup, then a reload restores the user', async ({
  page,
  context,
  launcher,
  service,
  consoleErrors,
}) => {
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
  const secret = String(at(profileRequests, -1).headers['tulo-session']);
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
  const sent = await Promise.all(seen.requests);
  const carriers = sent.filter((request) => request.headers['tulo-session'] === secret);
  // The restored session went out with the requests after the reload, and only in its own header.
  expect(carriers.length).toBeGreaterThan(0);
  expect(carriers.every((request) => new URL(request.url).origin === service.origin)).toBe(true);
  expect(sent.flatMap((request) => placesOfSecret(request, secret, service.origin))).toEqual([]);
  expect(page.url()).toBe(launcher.url);
  expect(consoleErrors).toEqual([]);
});

test('closing the popup ends signed out, and a message from another window is ignored', async ({
  page,
  launcher,
  consoleErrors,
}) => {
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

test('a sign-in window the browser blocks: the user is told to allow pop-ups, and stays signed out', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  // What a browser that blocks pop-ups gives the page.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  await logInButton(page).click();
  await expect(page.getByText(/^The sign-in window could not open: .*Allow pop-ups for this page/)).toBeVisible();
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

test('the website refuses a return address that is not an app, also when the form is changed by hand', async ({
  page,
  launcher,
  service,
  consoleErrors,
}) => {
  const asked: string[] = [];
  await page.context().route('https://evil.example/**', async (route) => {
    asked.push(route.request().url());
    await route.abort();
  });
  const direct = await page.context().newPage();
  const answer = await direct.goto(
    `${service.origin}/login?app_redirect_uri=${encodeURIComponent('https://evil.example/auth')}`,
  );
  expect(answer?.status()).toBe(400);
  await expect(direct.getByRole('heading', { name: 'This sign-in link is not valid' })).toBeVisible();
  await direct.close();

  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  const popup = await openSignInPopup(page);
  await popup.locator('input[name="app_redirect_uri"]').evaluate((field: HTMLInputElement) => {
    field.value = 'https://evil.example/auth';
  });
  await popup.getByLabel('Username').fill('jane');
  await popup.getByLabel('Password').fill('jane-launches-42');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expect(popup.getByRole('heading', { name: 'This sign-in link is not valid' })).toBeVisible();
  await popup.close();
  await expectSignedOut(page);
  expect(asked).toEqual([]);
  // The page refused with 400, which the popup's console reports; the launcher's stays clean.
  expect(consoleErrors).toEqual([]);
});

test('a session handed over by a page of another origin in the sign-in window is ignored', async ({
  page,
  launcher,
  service,
  consoleErrors,
}) => {
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  const popup = await openSignInPopup(page);
  // The launcher page notes each message it gets, so the test knows the forged one did arrive.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { messageOrigins: string[] }).messageOrigins = seen;
    window.addEventListener('message', (event) => seen.push(event.origin));
  });
  // The same window, sent by its own page to one that is not the website's, hands over a session.
  const otherOrigin = new URL(launcher.url);
  otherOrigin.hostname = otherOrigin.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await Promise.all([
    popup.waitForURL(`${otherOrigin.origin}/`),
    popup.evaluate((address) => window.location.assign(address), `${otherOrigin.origin}/`),
  ]);
  const forged = service.createSession('jane');
  await popup.evaluate(
    ({ session }) => {
      const url = `tulo-dev-launcher://auth?session_secret=${encodeURIComponent(encodeURIComponent(session))}`;
      window.opener?.postMessage({ type: 'tulo-auth-session', url }, '*');
    },
    { session: forged },
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { messageOrigins: string[] }).messageOrigins))
    .toContain(otherOrigin.origin);
  await expect(logInButton(page)).toBeDisabled();
  await popup.close();
  await expectSignedOut(page);
  expect(service.requests.some((request) => request.headers['tulo-session'] === forged)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

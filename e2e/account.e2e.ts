/*
 * Two browser tests drive the launcher through its account screen, checking what the page shows
 * against what the browser stores and what the service was asked. The first follows one session
 * from the sign-in popup through an account switch, a reload, a cancelled log-out and a real one.
 * The second signs in an admin, changes settings, and reads the effect both on the Extensions tab
 * and in the service's request log. The steps of each test build on the state left by the ones
 * before, so their order matters. Both end by requiring that no console error was collected on the
 * way.
 */
import type { Locator } from '@playwright/test';
import { SAMPLE_APP_ID } from '../service/seedApps';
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
import { test, expect } from './fixtures';

/** The opacity the element is drawn with, its ancestors' included. */
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    // CSS opacity is not inherited: a button inside a container dimmed to 0.5 still computes to 1
    // itself. Multiplying up to the root gives what is seen, here 1 × 0.5 = 0.5.
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

/**
 * Exact names are case-sensitive, so "Log Out" here and the "Log out" label that confirms the
 * dialog never match each other's control.
 */
const logOutButton = (page: Parameters<typeof accountScreen>[0]) =>
  accountScreen(page).getByRole('button', { name: 'Log Out', exact: true });

test('sign in from the account screen, switch accounts, stay signed in over a reload, and log out', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();
  await openAccountScreen(page);
  await signInThroughPopup(page, 'jane', 'jane-launches-42');

  // The personal account first, and selected, as the service lists it first.
  await expect(accountRow(page, 'jane')).toBeVisible();
  // `allTextContents` reads once without waiting, so the visible row above must come first. The
  // screen's own title is a heading too and is filtered out, leaving the account names in drawn
  // order.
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
  // Backing out must leave the session alone: the dialog goes and the account row is still there.
  await page.getByRole('button', { name: 'Nevermind', exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountRow(page, 'jane')).toBeVisible();

  await logOutButton(page).click();
  await page.getByLabel('Log out', { exact: true }).click();
  await expect(page.getByText('Confirm logout')).toHaveCount(0);
  await expect(accountScreen(page).getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  // `getItem` gives null only for an absent key, so an entry left behind with an empty value would
  // fail. The "Log in" button is awaited first because this read does not retry.
  expect(await page.evaluate(() => localStorage.getItem('tulo-launcher:session'))).toBeNull();
  await closeAccountScreen(page);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();

  // The launcher is already at this address, so this reloads it and shows that the log-out holds
  // beyond the page's memory.
  await openLauncher(page, launcher.url);
  await expect(headerAvatar(page).getByTestId('app-header-signed-out')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an admin sets the page size and the updates configuration for the run, and the Extensions tab follows', async ({
  page,
  context,
  launcher,
  service,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(launcher.url).origin });
  await openLauncher(page, launcher.url);
  await openAccountScreen(page);
  await signInThroughPopup(page, 'ada', 'ada-admin-99');
  await expect(accountRow(page, 'ada')).toBeVisible();
  await closeAccountScreen(page);

  await page.getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByTestId('DevLauncherSettingsScreen');
  await expect(settings.getByText('Debug Settings', { exact: true })).toBeVisible();

  const showMenu = settings.getByRole('switch', { name: 'Toggle showing menu at launch' });
  // The thumb is drawn just before the switch's own control.
  const thumbColour = () =>
    showMenu.evaluate((control) => getComputedStyle(control.previousElementSibling!).backgroundColor);
  await expect(showMenu).not.toBeChecked();
  // Read before the click, as the colour of the off state is what the on state is compared with.
  const offThumb = await thumbColour();
  await showMenu.click();
  await expect(showMenu).toBeChecked();
  expect(await thumbColour()).toBe(offThumb);
  await settings.getByRole('checkbox', { name: 'Shake device' }).click();
  await expect(settings.getByRole('checkbox', { name: 'Shake device' })).toBeChecked();
  // Polled, since the stored value may lag behind the checkbox. A missing key reads as `{}`, which
  // fails the match and is tried again, and other stored preferences are ignored.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tulo-launcher:menu-preferences') ?? '{}')))
    .toMatchObject({ showsAtLaunch: true, motionGestureEnabled: true });

  await settings.getByRole('button', { name: 'Tap to Copy All' }).click();
  await expect(settings.getByText('Copied to clipboard!')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(copied)).toEqual({
    runtimeVersion: '1.0.0',
    sdkVersion: '54.0.0',
    appName: 'Tulo Sample App',
    appVersion: '1.0.0',
  });
  // Parsing accepts any layout, so the line count checks the indented form: two braces and four
  // fields make six lines.
  expect(copied.split('\n')).toHaveLength(6);
  await expect(settings.getByText('Tap to Copy All')).toBeVisible();

  const settingsTab = page.getByRole('tab', { name: 'Settings' });
  const extensionsTab = page.getByRole('tab', { name: /Extensions/ });
  const dump = settings.getByTestId('updates-config-dump');
  const submit = async (placeholder: string, text: string) => {
    await settings.getByPlaceholder(placeholder).fill(text);
    await settings.getByPlaceholder(placeholder).press('Enter');
  };
  // The service serves every test of this worker: count only what this test asks for.
  const earlier = service.requests.length;
  // Each call filters the log afresh, so the function can be handed to `expect.poll`. Requests
  // without a GraphQL query fall back to an empty string and drop out.
  const branchPages = () =>
    service.requests
      .slice(earlier)
      .filter((request) => /updateBranches/.test(request.graphql?.query ?? ''))
      .map((request) => ({
        limit: request.graphql?.variables?.limit,
        runtimeVersion: request.graphql?.variables?.runtimeVersion,
      }));
  const mainBranch = page.getByText('Branch: main', { exact: true });

  // The build uses no cloud updates until an app id is set for the run.
  await submit('Set App Id', SAMPLE_APP_ID);
  await expect(page.getByText(`Updated appId to ${SAMPLE_APP_ID}`)).toBeVisible();
  expect(JSON.parse((await dump.textContent()) ?? '')).toMatchObject({ appId: SAMPLE_APP_ID, usesOXAUpdates: true });
  await extensionsTab.click();
  await expect(mainBranch).toBeVisible();
  // Comparing the whole list also proves that the branches were asked for just once, with the page
  // size of 10 that Settings shows as selected below.
  expect(branchPages()).toEqual([{ limit: 10, runtimeVersion: '1.0.0' }]);
  // A locator is looked up anew at each use, so this one still works after the tab has been left
  // and reopened.
  const openMain = page.getByRole('button', { name: 'Open', exact: true }).first();
  expect(await drawnOpacity(openMain)).toBe(1);

  await settingsTab.click();
  const pageSize = (size: number) => settings.getByRole('radio', { name: `Page size ${size}` });
  await expect(pageSize(10)).toHaveAttribute('aria-checked', 'true');
  await pageSize(5).click();
  await expect(pageSize(5)).toHaveAttribute('aria-checked', 'true');
  await expect(pageSize(10)).toHaveAttribute('aria-checked', 'false');
  // The second request is awaited with Settings still showing: choosing a size fetches by itself,
  // without a return to Extensions.
  await expect.poll(branchPages).toEqual([
    { limit: 10, runtimeVersion: '1.0.0' },
    { limit: 5, runtimeVersion: '1.0.0' },
  ]);

  // Another runtime version dims the update at once; the branches are split again when fetched again.
  await submit('Set Runtime Version', '9.9.9');
  await expect(page.getByText('Updated runtimeVersion to 9.9.9')).toBeVisible();
  await extensionsTab.click();
  await expect(mainBranch).toBeVisible();
  await expect.poll(() => drawnOpacity(openMain)).toBe(0.5);
  await settingsTab.click();
  await settings.getByRole('button', { name: 'Clear network cache' }).click();
  await expect(page.getByText('Network cache was reset!')).toBeVisible();
  // Only the newest request is compared: it must carry the chosen size of 5 together with the new
  // runtime version.
  await expect.poll(() => branchPages().at(-1)).toEqual({ limit: 5, runtimeVersion: '9.9.9' });
  await extensionsTab.click();
  await expect(page.getByText('There are no branches compatible with this development build.')).toBeVisible();
  // Checked after the empty-list message has appeared, so the absence is not merely that of a list
  // still loading.
  await expect(mainBranch).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

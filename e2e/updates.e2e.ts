// The cloud-update road: a signed-in user browses the project's branches and updates and opens one.
import { openSignedIn } from './accountSteps';
import { startSampleAppLauncher, test, expect, type Launcher, type Page } from './fixtures';

let launcher: Omit<Launcher, 'probePorts'>;

test.beforeAll(async ({ service }) => {
  launcher = await startSampleAppLauncher(service);
});
test.afterAll(() => launcher.close());

async function openExtensionsTab(page: Page) {
  await page.getByRole('tab', { name: /Extensions/ }).click();
  await expect(page.getByText('OXA Updates', { exact: true })).toBeVisible();
}

test('branches page by page, a branch with its channels, and an opened update among the recent ones', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedIn(page, launcher.url, service.createSession('jane'));
  await openExtensionsTab(page);
  // The two newest branches with updates for this platform.
  await expect(page.getByText('Branch: main', { exact: true })).toBeVisible();
  await expect(page.getByText('Branch: production', { exact: true })).toBeVisible();

  await page.getByText('See all branches').click();
  await expect(page.getByText('Branches', { exact: true })).toBeVisible();
  await expect(page.getByText('Branch: feature/login', { exact: true })).toBeVisible();
  await expect(page.getByText('Branch: release/1.1', { exact: true })).toHaveCount(0);
  await page.getByText('Load More', { exact: true }).click();
  await expect(page.getByText('Branch: release/1.1', { exact: true })).toBeVisible();
  await expect(page.getByText('Load More', { exact: true })).toHaveCount(0);
  // Every branch of both pages that needs another runtime version is counted.
  await expect(page.getByText(/^There are 4 branches that are not compatible/)).toBeVisible();

  await page.getByText('Branch: main', { exact: true }).last().click();
  await expect(page.getByText('Open Latest', { exact: true })).toBeVisible();
  for (const channel of ['production', 'preview', 'everything', 'qa', 'nightly']) {
    await expect(page.getByText(`Channel: ${channel}`, { exact: true })).toBeVisible();
  }
  // The twelfth channel is beyond the first ten the launcher asks for.
  await expect(page.getByText('Channel: twelfth', { exact: true })).toHaveCount(0);
  // More chips than fit scroll sideways; the label beside them stays on one line.
  const labelHeight = (await page.getByText('Available on:', { exact: true }).last().boundingBox())?.height ?? Infinity;
  const lineHeight = (await page.getByText('Channel: production', { exact: true }).last().boundingBox())?.height ?? 0;
  expect(labelHeight).toBeLessThanOrEqual(lineHeight + 1);

  const manifest = page.waitForRequest((request) => request.url() === `${service.origin}/manifests/upd-main-23-web`);
  const left = page.waitForURL(
    (url) =>
      url.pathname === '/app' && url.searchParams.get('update') === `${service.origin}/manifests/upd-main-23-web`,
  );
  // Screens below the top stay in place: the Updates screen's row is the last one with this text.
  await page.getByText('Update "main: change 23"', { exact: true }).last().click();
  await manifest;
  await left;

  // The next start comes back where the update was opened; the update is among the recent ones on Home.
  await page.goto(launcher.url);
  await expect(page.getByText('Open Latest', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  const home = page.getByTestId('DevLauncherMainScreen');
  await expect(home.getByText('Recently opened', { exact: true })).toBeVisible();
  await expect(home.getByText('Update "main: change 23"', { exact: true })).toBeVisible();
  await expect(home.getByText('Branch: main', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('opening an update made for another runtime version warns and asks for nothing', async ({
  page,
  service,
  consoleErrors,
}) => {
  await openSignedIn(page, launcher.url, service.createSession('jane'));
  await openExtensionsTab(page);
  const manifests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/manifests/')) manifests.push(request.url());
  });

  // The newest update of production needs runtime version 2.0.0; an older one suits this build.
  const production = page.getByText('Branch: production', { exact: true });
  await expect(production).toBeVisible();
  await page.getByText('Open', { exact: true }).nth(1).click();
  await expect(
    page.getByText('To run this update, you need a compatible development build with runtime version 2.0.0.', {
      exact: true,
    }),
  ).toBeVisible();
  expect(manifests).toEqual([]);
  expect(page.url()).toBe(launcher.url);
  expect(consoleErrors).toEqual([]);
});

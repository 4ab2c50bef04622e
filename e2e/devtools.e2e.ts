// The developer tools against a test page of their own: a small React Native app in a sandboxed frame,
// the tools installed by its bootstrap before the app's code, and the page's panels over it.
import path from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { buildTestPage, serveTestPage } from '../test/fixtures/devToolsTestPage';

/**
 * The tests both seed this key and read it back, to check how the monitor's switch is stored
 * beside the other menu preferences.
 */
const MONITOR_KEY = 'tulo-launcher:menu-preferences';
/**
 * Both are filled in beforeAll, so they may be read only inside tests and hooks.
 */
let served: { origin: string; close(): Promise<void> };
let origin = '';

test.beforeAll(async () => {
  // The page is built into this folder first and then served from it; the order matters because
  // the server is given the finished folder.
  const dir = path.resolve(__dirname, '..', 'dist-e2e', 'devtools');
  buildTestPage({ outDir: dir });
  served = await serveTestPage(dir);
  origin = served.origin;
});
test.afterAll(() => served.close());

const app = (page: Page) => page.frameLocator('#app-frame iframe');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Developer menu' });
const logs = (page: Page) => page.getByRole('dialog', { name: 'App logs' });
const inspector = (page: Page) => page.getByRole('dialog', { name: 'Element inspector' });
const monitor = (page: Page) => page.getByRole('region', { name: 'Performance monitor' });

/**
 * Opens the host page and waits for the app's first text, which shows that the frame, the message
 * channel and the app have all started. Stored values need a page of the origin before they can be
 * written, and then a reload so that the page starts with them. The returned array goes on filling
 * with uncaught page errors.
 */
async function openTestPage(page: Page, stored: Record<string, unknown> = {}) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${origin}/host.html`);
  if (Object.keys(stored).length > 0) {
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
    }, stored);
    await page.reload();
  }
  await expect(app(page).getByTestId('count')).toHaveText('Count 0');
  return errors;
}

/**
 * Opens the menu by its handle and presses one entry. The handle's name is matched by pattern, so
 * text after those words does not matter. The menu must be closed beforehand, since the handle
 * toggles it.
 */
async function openMenuTool(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name: /Open the developer menu/ }).click();
  await menu(page).getByRole('button', { name }).click();
}

test('the logs panel shows the app’s console and uncaught errors, filters, copies, clears and counts', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTestPage(page);
  const handle = page.getByRole('button', { name: /Open the developer menu/ });

  await app(page).getByRole('button', { name: 'Warn' }).click();
  await app(page).getByRole('button', { name: 'Throw' }).click();
  // Two new warnings and errors on the handle; the lines logged at start are not counted.
  const count = handle.locator('.count');
  await expect(count).toHaveText('2');

  // Opening the panel marks the lines as seen, which is why the count on the handle is hidden
  // further down.
  await openMenuTool(page, /^Logs/);
  await expect(menu(page)).toBeHidden();
  const lines = logs(page).getByRole('listitem');
  // The app's own info line, then react-native-web's start line (an object shown readable).
  await expect(lines).toHaveCount(4);
  await expect(lines.nth(0)).toContainText('test app started');
  await expect(lines.nth(1)).toContainText('Running application "main" with appParams:\n { rootTag: "#root" }');
  // The app logs a format string, a word and an object: %s takes the word, and the object left
  // over is added in readable form.
  await expect(lines.nth(2)).toContainText('Low on memory { free: 12, unit: "MB" }');
  await expect(lines.nth(2)).toContainText(/warn/i);
  await expect(lines.nth(3)).toContainText('Uncaught RangeError: out of range');
  await expect(count).toBeHidden();

  await logs(page).getByRole('button', { name: 'Errors' }).click();
  // Only visible items are counted, so it makes no difference whether a filter removes the other
  // lines or just hides them.
  await expect(lines.filter({ visible: true })).toHaveCount(1);
  await logs(page).getByRole('button', { name: 'Warnings' }).click();
  await expect(lines.filter({ visible: true })).toHaveText([/Low on memory/]);
  // The match must be exact, because a name given as text matches parts of names in any case, and
  // "All" would also find "Copy all".
  await logs(page).getByRole('button', { name: 'All', exact: true }).click();
  await expect(lines.filter({ visible: true })).toHaveCount(4);

  await logs(page).getByRole('button', { name: 'Copy all' }).click();
  await expect(logs(page).getByRole('button', { name: 'Copied!' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const copiedLines = copied.split('\n');
  // A copied entry starts with its time to the millisecond, then the level, then the text.
  expect(copiedLines[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} INFO test app started$/);
  expect(copiedLines[1]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} LOG Running application "main"/);
  expect(copied).toMatch(/\n\d\d:\d\d:\d\d\.\d{3} WARN Low on memory \{ free: 12, unit: "MB" \}\n/);
  // An error's stack follows its message on lines indented by four spaces. Entries can thus span
  // several lines, so these two checks search the whole text instead of counting lines.
  expect(copied).toMatch(/\n\d\d:\d\d:\d\d\.\d{3} ERROR Uncaught RangeError: out of range\n {4}at /);

  await logs(page).getByRole('button', { name: 'Clear' }).click();
  await expect(lines).toHaveCount(0);
  await expect(logs(page).getByText('Nothing logged yet.')).toBeVisible();

  // While the panel is open, new lines are seen: the handle counts nothing.
  await app(page).getByRole('button', { name: 'Warn' }).click();
  await expect(lines).toHaveCount(1);
  await expect(count).toBeHidden();
  await logs(page).getByRole('button', { name: 'Close' }).click();
  await expect(logs(page)).toBeHidden();
});

test('the log keeps the newest thousand lines', async ({ page }) => {
  await openTestPage(page);
  await app(page).getByRole('button', { name: 'Flood' }).click();
  await openMenuTool(page, /^Logs/);
  const lines = logs(page).getByRole('listitem');
  await expect(lines).toHaveCount(1000);
  await expect(lines.last()).toContainText('line 1499');
  await expect(lines.first()).toContainText('line 500');
});

test('the inspector names the components that drew an element, with its box and style, and leaves by Escape', async ({
  page,
}) => {
  await openTestPage(page);
  const count = app(page).getByTestId('count');
  await openMenuTool(page, 'Inspect element');
  await expect(inspector(page)).toBeVisible();

  // A tap goes to the inspector, not to the app.
  const box = (await count.boundingBox())!;
  // Clicks by coordinates, because a locator's click waits until the element itself would receive
  // it, and here the inspector takes the pointer. The box is measured from the main page's
  // viewport, even for an element inside the frame.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const components = inspector(page).getByRole('list', { name: 'Components' });
  // Outermost first, the app's components and those of react-native-web it used, to the nearest.
  await expect(components).toHaveText(/TestApp.*Counter.*Pressable.*View.*Text/);
  await expect(inspector(page).getByText('Style of Text')).toBeVisible();
  const style = inspector(page).getByRole('definition');
  await expect(style.filter({ hasText: '#123456' })).toHaveCount(1);
  await expect(inspector(page).getByText('fontSize', { exact: true })).toBeVisible();
  // The panel rounds to one decimal, so the expected size does the same: a width of 123.456 is
  // scaled to 1234.56, rounded to 1235 and shown as 123.5.
  await expect(
    inspector(page).getByText(`${Math.round(box.width * 10) / 10} × ${Math.round(box.height * 10) / 10}`),
  ).toBeVisible();
  // The click that picked the element must not have pressed the counter.
  await expect(count).toHaveText('Count 0');

  // The highlighted box lies over the element.
  const highlight = (await page.locator('.inspect-box').boundingBox())!;
  expect(Math.abs(highlight.x - box.x)).toBeLessThan(1);
  expect(Math.abs(highlight.width - box.width)).toBeLessThan(1);

  // Pointing elsewhere moves to that element.
  const spin = (await app(page).getByRole('button', { name: 'Spin' }).boundingBox())!;
  // Moving the pointer is enough to inspect another element; no click is needed.
  await page.mouse.move(spin.x + spin.width / 2, spin.y + spin.height / 2);
  await expect(components).toContainText('Spinner');

  await page.keyboard.press('Escape');
  await expect(inspector(page)).toBeHidden();
  await count.click();
  await expect(count).toHaveText('Count 1');

  // The shortcut starts it from inside the app too, and the menu's entry ends it.
  await count.click();
  // The click just before puts the focus inside the frame, so the keys are pressed in the app's
  // document and not in the host page.
  await page.keyboard.press('Control+Alt+KeyI');
  await expect(inspector(page)).toBeVisible();
  await openMenuTool(page, 'Stop inspecting');
  await expect(inspector(page)).toBeHidden();
});

test('the performance monitor follows the app’s frames, long tasks and commits, moves by drag and stays on', async ({
  page,
}) => {
  await openTestPage(page);
  await expect(monitor(page)).toBeHidden();
  await page.getByRole('button', { name: /Open the developer menu/ }).click();
  await menu(page).getByRole('switch', { name: 'Performance monitor' }).check();
  // The corner lies on the menu's backdrop, outside its card. The host closes the menu only for
  // clicks that land on the backdrop itself.
  await menu(page).click({ position: { x: 5, y: 5 } });
  await expect(monitor(page)).toBeVisible();

  // The readings are found by position: frame rate first, then long tasks, commits and memory. A
  // reading put between them would shift the checks below.
  const fps = monitor(page).getByRole('definition').first();
  await expect(fps).toHaveText(/^\d+ fps$/);
  await app(page).getByRole('button', { name: 'Spin' }).click();
  // The sample keeps coming while the app animates, with a frame rate of a running app.
  const samples = async () => Number(await monitor(page).getAttribute('data-samples'));
  const before = await samples();
  // Polls until at least three more samples have come, so the readings below come from the time
  // when the app animates.
  await expect.poll(samples).toBeGreaterThan(before + 2);
  // The bound is low on purpose to suit slow machines; it only tells a running app from a stalled
  // one.
  expect(Number((await fps.textContent())!.split(' ')[0])).toBeGreaterThan(10);
  await expect(monitor(page).getByRole('definition').nth(2)).toHaveText(/^[1-9]\d*\/s · slowest [\d.]+ ms$/);

  // The button holds the main thread for 250 ms, well above the 50 ms from which browsers report a
  // long task.
  await app(page).getByRole('button', { name: 'Block' }).click();
  await expect(monitor(page).getByRole('definition').nth(1)).toHaveText(/^[1-9]\d* · \d+ ms$/);
  await expect(monitor(page).getByRole('definition').nth(3)).toHaveText(/MB/);

  // Dragged out of the way, it stays where it was put.
  const start = (await monitor(page).boundingBox())!;
  await page.mouse.move(start.x + 10, start.y + 10);
  await page.mouse.down();
  // The pointer goes from 10 to -40 across and from 10 to 310 down, relative to the monitor's
  // first corner, which makes the move of -50 and 300 checked below.
  await page.mouse.move(start.x - 40, start.y + 310, { steps: 5 });
  await page.mouse.up();
  const moved = (await monitor(page).boundingBox())!;
  expect(Math.round(moved.x - start.x)).toBe(-50);
  expect(Math.round(moved.y - start.y)).toBe(300);
  // Dragged past the window's edge, it stops at it.
  await page.mouse.move(moved.x + 5, moved.y + 5);
  await page.mouse.down();
  // Held 5 pixels in from its left edge, the monitor would land at about -205. It is stopped at 4,
  // a small margin inside the window.
  await page.mouse.move(-200, moved.y + 5, { steps: 3 });
  await page.mouse.up();
  expect(Math.round((await monitor(page).boundingBox())!.x)).toBe(4);

  // On is kept with the menu preferences, which keep their own flags.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MONITOR_KEY);
  expect(stored).toMatchObject({ showsPerformanceMonitor: true });
  // Nothing is seeded before this reload, so the monitor can come back only from what the switch
  // stored.
  await page.reload();
  await expect(monitor(page)).toBeVisible();
  await expect(fps).toHaveText(/^\d+ fps$/);
  await monitor(page).getByRole('button', { name: 'Hide the performance monitor' }).click();
  await expect(monitor(page)).toBeHidden();
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MONITOR_KEY)).toMatchObject({
    showsPerformanceMonitor: false,
  });
});

test('older stored menu preferences still read, with the monitor off', async ({ page }) => {
  // These preferences lack the monitor's flag and the motion gesture's, as a stored value from
  // before those fields would.
  await openTestPage(page, { [MONITOR_KEY]: { showsAtLaunch: true, touchGestureEnabled: true } });
  await expect(monitor(page)).toBeHidden();
  await page.getByRole('button', { name: /Open the developer menu/ }).click();
  await expect(menu(page).getByRole('switch', { name: 'Performance monitor' })).not.toBeChecked();
  await menu(page).getByRole('switch', { name: 'Performance monitor' }).check();
  // Compared in full: turning the monitor on must keep both stored flags and write the absent
  // motion flag as false.
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MONITOR_KEY)).toEqual({
    showsAtLaunch: true,
    touchGestureEnabled: true,
    motionGestureEnabled: false,
    showsPerformanceMonitor: true,
  });
});

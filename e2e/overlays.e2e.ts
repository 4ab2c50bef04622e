import { test, expect, type Page } from './fixtures';

const toastText = 'A toast under the modal';
const modalText = 'Drawn over the toast';

// The alpha of the backdrop's colour, as the browser computes it.
const backdropAlpha = (page: Page) =>
  page.getByTestId('modal-backdrop').evaluate((node) => {
    const colour = getComputedStyle(node).backgroundColor;
    const parts = /rgba?\(([^)]*)\)/.exec(colour)?.[1]?.split(',').map(Number) ?? [];
    return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : Number.NaN;
  });

// Whether the topmost thing that takes a touch at the point lies inside the element.
const topmostIsWithin = (page: Page, testIdOrText: { testId?: string; text?: string }, x: number, y: number) =>
  page.evaluate(
    ({ testId, text, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (testId) return hit.closest(`[data-testid="${testId}"]`) !== null;
      return (hit.textContent ?? '').includes(text ?? '') && hit.closest('[data-testid="modal-backdrop"]') === null;
    },
    { ...testIdOrText, x, y },
  );

test('a modal pushed while a toast shows is drawn over it, and a tap on the backdrop closes it', async ({
  page,
  launcher,
  consoleErrors,
}, testInfo) => {
  await page.goto(new URL('overlays', launcher.url).href);
  await page.getByText('Show toast').click();
  const toast = page.getByText(toastText);
  await expect(toast).toBeVisible();
  // The toast has risen once it stops moving.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await toast.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  const box = (await toast.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await topmostIsWithin(page, { text: toastText }, centre.x, centre.y)).toBe(true);

  await page.getByText('Show modal').click();
  await expect(page.getByText(modalText)).toBeVisible();
  await expect.poll(() => backdropAlpha(page)).toBeCloseTo(0.75, 2);
  // Over the toast lies the backdrop now, not the toast.
  expect(await topmostIsWithin(page, { testId: 'modal-backdrop' }, centre.x, centre.y)).toBe(true);
  expect(await topmostIsWithin(page, { text: toastText }, centre.x, centre.y)).toBe(false);
  // The layers draw in the Inter faces, not in a fallback the browser picks for a face it lacks.
  const unloadedFaces = await page.evaluate(() => {
    const loaded = new Set(
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
    );
    const drawn = [...document.querySelectorAll('[dir="auto"]')].map((node) =>
      getComputedStyle(node).fontFamily.replace(/"/g, ''),
    );
    return [...new Set(drawn)].filter((family) => !loaded.has(family));
  });
  expect(unloadedFaces).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('modal-over-toast.png') });
  // The card is no button of its own: its close button is the one control a screen reader meets.
  await expect(page.getByRole('button', { name: modalText })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();

  // A tap on the card itself does not: a pop would hand touches back to the screen at once.
  await page.getByText(modalText).click();
  await expect(page.getByTestId('modal-backdrop')).toHaveCSS('pointer-events', 'auto');
  await expect(page.getByText(modalText)).toBeVisible();

  // A tap on the darkened backdrop above the card closes the modal.
  await page.mouse.click(centre.x, 20);
  await expect(page.getByText(modalText)).toHaveCount(0);
  await expect.poll(() => backdropAlpha(page)).toBeCloseTo(0, 2);

  // With nothing showing, touches reach the screen again; the toast is still there.
  await page.getByText('Tap the screen').click();
  await expect(page.getByText('Screen taps: 1')).toBeVisible();
  await expect(toast).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

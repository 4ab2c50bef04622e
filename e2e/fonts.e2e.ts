/*
 * Two tests of which Inter font files the page fetches, and when. Both collect the `.woff2`
 * requests and compare them with what `document.fonts` reports. The first holds back the faces
 * that the first screen should not need, the second only watches the requests and then asks for a
 * character outside the small first-screen file.
 */
import { interFaces, type InterFaceName } from '../src/design/tokens/fontFamilies';
import { test, expect } from './fixtures';

/**
 * The regular expressions in the first test name these same faces by weight, 400, 500 and 600, so
 * the two have to change together.
 */
const FIRST_SCREEN_FACES: InterFaceName[] = ['Inter-Regular', 'Inter-Medium', 'Inter-SemiBold'];
// Every other face the text styles name.
const OTHER_FACES = Object.values(interFaces).filter((face) => !FIRST_SCREEN_FACES.includes(face));

test('the first screen waits only for its own faces; every other face loads when used', async ({
  page,
  launcher,
  consoleErrors,
}) => {
  // Faces the first screen does not draw are held back until the Home screen shows.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const fontRequests: string[] = [];
  await page.route('**/*.woff2', async (route) => {
    const file = new URL(route.request().url()).pathname;
    fontRequests.push(file);
    // If Home waited for one of the held faces, it would not show, because `release` is called
    // only after Home is visible; the test would then time out.
    if (!/inter-latin-(400|500|600)-normal/.test(file)) await released;
    await route.continue();
  });

  // Waiting for the default load event could hang on a held font file, before the checks on Home
  // are reached.
  await page.goto(launcher.url, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  for (const face of FIRST_SCREEN_FACES) {
    expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`), face), face).toBe(true);
  }
  // The page asks for the same three files before any script runs.
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(preloaded.map((file) => /inter-latin-(\d+)-normal/.exec(file)?.[1]).sort()).toEqual(['400', '500', '600']);
  // This has to come before the loads below: they ask for the held files and would wait for them
  // without end.
  release();

  const statuses = await page.evaluate(async (faces) => {
    const out: Record<string, string[]> = {};
    // `load` resolves to the faces that matched, so the expected `['loaded']` also says that one
    // file answered for each name.
    for (const face of faces) out[face] = (await document.fonts.load(`16px "${face}"`)).map((f) => f.status);
    return out;
  }, OTHER_FACES);
  expect(statuses).toEqual(Object.fromEntries(OTHER_FACES.map((face) => [face, ['loaded']])));
  // One request per face. A first-screen face that fetched its whole file besides the small one
  // would raise the total.
  expect(fontRequests).toHaveLength(FIRST_SCREEN_FACES.length + OTHER_FACES.length);
  expect(consoleErrors).toEqual([]);
});

test("the first screen's faces come cut to its own characters; a character beyond them fetches the whole face", async ({
  page,
  launcher,
  consoleErrors,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto(launcher.url);
  await expect(page.getByTestId('DevLauncherMainScreen')).toBeVisible();
  // Matches the small and the whole file of weight 400 alike; `-first-screen-` in the name tells
  // them apart.
  const regular = (files: string[]) => files.filter((file) => /inter-latin-400-normal/.test(file));
  // Home drew its texts from the small file alone.
  expect(regular(fontRequests)).toEqual([expect.stringMatching(/-first-screen-[^/]*\.woff2$/)]);
  // `check` starts no load. It would be false if the ellipsis or the curly quotes belonged to the
  // whole file, which has not been fetched yet.
  const small = await page.evaluate(() => document.fonts.check('16px "Inter-Regular"', 'Searching… “x”'));
  expect(small).toBe(true);

  // The "ë" lies outside the small file, which is what brings in the whole one. The result may
  // hold the faces of both files, hence `toContain` below.
  const loaded = await page.evaluate(async () =>
    (await document.fonts.load('16px "Inter-Regular"', 'Zoë')).map((face) => face.status),
  );
  expect(loaded).toContain('loaded');
  expect(regular(fontRequests)).toHaveLength(2);
  expect(regular(fontRequests).filter((file) => !file.includes('-first-screen-'))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

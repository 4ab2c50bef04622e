/*
 * Loads the launcher's catalogue page once in each colour scheme and compares what the browser
 * drew with the icon table and the font tokens. The picture names come from the table, then the
 * page is polled until each of those samples has a loaded picture, and only then are files and
 * widths read. Fonts and the busy button are checked on the same loaded page. Failed requests and
 * console errors gather from before the first navigation and are judged last, after a screenshot
 * has been attached whether or not the checks passed.
 */
import { interFaces } from '../src/design/tokens/fontFamilies';
import { iconTable, type IconCase } from '../test/fixtures/iconTable';
import { test, expect } from './fixtures';

type Scheme = 'light' | 'dark';

// Every face the text styles name.
const ALL_FACES = Object.values(interFaces);

/**
 * Computed colours are compared as strings, and browsers report them in this rgb() form with these
 * spaces, so a hex value here would not match.
 */
const screenBackground: Record<Scheme, string> = { light: 'rgb(248, 248, 250)', dark: 'rgb(13, 17, 23)' };

// The picture each sample on the page must show in a scheme, by the sample's test id.
function expectedPictures(scheme: Scheme): Record<string, string> {
  // A plain icon has one file for both schemes and a themed one has a file for each. What remains
  // is a tab icon, with an active and an inactive file in each scheme, so `focused` matters for
  // that kind alone.
  const pick = (entry: IconCase, focused: boolean) => {
    if (entry.kind === 'plain') return entry.file;
    if (entry.kind === 'themed') return entry[scheme];
    return focused ? entry[scheme].active : entry[scheme].inactive;
  };
  // The loading indicator is not taken from the icon table, so its sample is entered by hand and
  // has the same file in both schemes.
  const pictures: Record<string, string> = { 'icon-ActivityIndicator': 'loading-indicator-icon.png' };
  for (const entry of iconTable) {
    pictures[`icon-${entry.icon}`] = pick(entry, false);
    // A tab icon appears twice on the page, so it adds a second id: the plain one expects the
    // inactive file, the one ending in -focused the active file.
    if (entry.kind === 'tab') pictures[`icon-${entry.icon}-focused`] = pick(entry, true);
  }
  return pictures;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the catalogue in the ${scheme} colour scheme`, () => {
    // The scheme is set for the whole group, so the browser context already has it when the page
    // first loads.
    test.use({ colorScheme: scheme });

    test('draws in the Inter faces, with crisp pictures of the scheme', async ({
      page,
      launcher,
      consoleErrors,
    }, testInfo) => {
      const failedRequests: string[] = [];
      // Both listeners go on before the navigation, or the failures of the first load would be
      // missed.
      page.on('response', (response) => {
        if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
      });
      // An HTTP error such as 404 still counts as a response, while this event covers requests
      // that got none. Each listener catches what the other can't.
      page.on('requestfailed', (request) => failedRequests.push(`failed ${request.url()}`));

      await page.goto(new URL('catalogue', launcher.url).href);
      await expect(page.getByText('Design samples')).toBeVisible();
      await expect(page.getByTestId('design-samples')).toHaveCSS('background-color', screenBackground[scheme]);

      const expected = expectedPictures(scheme);
      const ids = Object.keys(expected);
      const shot = testInfo.outputPath(`catalogue-${scheme}.png`);
      try {
        // react-native-web shows a picture only once it has loaded; one that never does is broken.
        await expect
          .poll(
            () =>
              page.evaluate(
                (wanted) =>
                  wanted.filter((id) => {
                    const image = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
                    return image === null || !image.complete || image.naturalWidth === 0;
                  }),
                ids,
              ),
            { message: 'pictures not shown', timeout: 15_000 },
          )
          .toEqual([]);
        // The poll above has proved that each id has an img with a real width, which is what lets
        // the casts below skip null checks.
        const drawn = await page.evaluate(
          (wanted) =>
            wanted.map((id) => {
              const sample = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
              const image = sample.querySelector('img') as HTMLImageElement;
              return {
                id,
                file: image.currentSrc.split('/').pop(),
                naturalWidth: image.naturalWidth,
                width: sample.offsetWidth,
              };
            }),
          ids,
        );
        for (const picture of drawn) {
          // A 2x display gets the 2x picture: one picture pixel per screen pixel.
          const file = (expected[picture.id] ?? `no picture expected for ${picture.id}`).replace(/\.png$/, '@2x.png');
          // A sample 24 CSS pixels wide must hold a picture 48 pixels wide. Comparing whole
          // objects shows the id, file and both widths together when one differs.
          expect(picture, picture.id).toEqual({
            id: picture.id,
            file,
            naturalWidth: picture.width * 2,
            width: picture.width,
          });
        }

        // Every Inter face the page sets text in must be a loaded face of that family, not a fallback.
        const usedFaces = await page.evaluate(() => {
          const families = new Set<string>();
          for (const element of Array.from(document.querySelectorAll('body *'))) {
            // Only an element's own text nodes count. A wrapper whose text sits in its children
            // would otherwise add a font it never draws with.
            const hasText = Array.from(element.childNodes).some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            );
            if (hasText)
              families.add(getComputedStyle(element).fontFamily.replace(/["']/g, '').split(',')[0]?.trim() ?? '');
          }
          return [...families].filter((family) => family.startsWith('Inter'));
        });
        // Equality works both ways: a token face that no sample uses fails as well as a face
        // missing from the tokens. ALL_FACES is copied because sort works in place and both
        // schemes' tests share the array.
        expect(usedFaces.sort()).toEqual([...ALL_FACES].sort());
        await expect
          .poll(
            () =>
              page.evaluate(
                (faces) =>
                  faces.filter(
                    (face) =>
                      !Array.from(document.fonts).some(
                        (font) => font.family.replace(/["']/g, '') === face && font.status === 'loaded',
                      ),
                  ),
                usedFaces,
              ),
            { message: 'Inter faces not loaded', timeout: 15_000 },
          )
          .toEqual([]);

        // A busy button keeps the size it has when idle.
        const idle = await page.getByTestId('sample-button-idle').boundingBox();
        const busy = await page.getByTestId('sample-button-loading').boundingBox();
        expect(busy && { width: busy.width, height: busy.height }).toEqual(
          idle && { width: idle.width, height: idle.height },
        );
      } finally {
        // In the finally block, so a failed check still leaves a picture of the page in the
        // report.
        await page.screenshot({ path: shot, fullPage: true });
        await testInfo.attach(`catalogue-${scheme}`, { path: shot, contentType: 'image/png' });
      }

      expect(failedRequests).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  });
}

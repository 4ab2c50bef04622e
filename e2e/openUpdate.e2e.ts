import { at } from '../test/at';
import { storeInPage, test, expect } from './fixtures';

const RECENT_KEY = 'tulo-launcher:recently-opened-apps';

/**
 * An entry as it is stored. `name` is optional: the entries written by these tests leave it out,
 * and it is there once an update has been opened.
 */
type Recent = {
  url: string;
  timestamp: number;
  isOXAUpdate: boolean;
  updateMessage: string;
  branchName: string;
  name?: string | null;
};

test.describe('a cloud update reopened from Home, through the browser host', () => {
  test('its manifest is fetched from the service, its launch script runs in the app frame, and the entry is renewed', async ({
    page,
    launcher,
    service,
    consoleErrors,
  }) => {
    const manifestUrl = `${service.origin}/manifests/upd-staging-05-web`;
    const entry: Recent = {
      url: manifestUrl,
      timestamp: 1,
      isOXAUpdate: true,
      updateMessage: 'staging: change 5',
      branchName: 'staging',
    };
    // The service keeps the requests of earlier tests in the same worker, so only those after this
    // position are examined.
    const before = service.requests.length;
    await page.goto(launcher.url);
    await storeInPage(page, { [RECENT_KEY]: [entry] });
    await page.reload();

    await page.getByText('Update "staging: change 5"').click();
    await page.waitForURL((url) => url.pathname === '/app');
    await expect(page.frameLocator('#app-frame iframe').getByTestId('sample-app-message')).toHaveText(
      'staging: change 5',
    );

    await page.goto(launcher.url);
    await expect(page.getByText('Update "staging: change 5"')).toBeVisible();
    const stored: Recent[] = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), RECENT_KEY)) ?? '[]');
    // A single entry means that opening the update replaced the stored one instead of adding a
    // second.
    expect(stored).toEqual([
      {
        url: manifestUrl,
        name: 'sample-app',
        timestamp: expect.any(Number),
        isOXAUpdate: true,
        updateMessage: 'staging: change 5',
        branchName: 'staging',
      },
    ]);
    // The entry was written with timestamp 1, so any present time is greater and shows the
    // renewal.
    expect(at(stored, 0).timestamp).toBeGreaterThan(1);
    // The launcher checks the manifest and script, the app page reads the manifest and its frame runs the
    // script with the style sheet (the browser may keep the immutable files it has).
    const asked = new Set(
      service.requests
        .slice(before)
        .map((request) => request.path)
        .filter((path) => !path.startsWith('/--/api/') && path !== '/favicon.ico'),
    );
    // Sets leave order and repeats out: a manifest fetched by both the launcher and the app page
    // counts once. A file beyond these three would fail the comparison.
    expect(asked).toEqual(
      new Set(['/manifests/upd-staging-05-web', '/bundles/upd-staging-05-web.js', '/bundles/sample-app.css']),
    );
    expect(consoleErrors).toEqual([]);
  });

  test('an update the service no longer has shows the reason in a toast and the page stays', async ({
    page,
    launcher,
    service,
    consoleErrors,
  }) => {
    const manifestUrl = `${service.origin}/manifests/upd-withdrawn`;
    const entry: Recent = {
      url: manifestUrl,
      timestamp: 5,
      isOXAUpdate: true,
      updateMessage: 'withdrawn',
      branchName: 'main',
    };
    await page.goto(launcher.url);
    await storeInPage(page, { [RECENT_KEY]: [entry] });
    await page.reload();

    await page.getByText('Update "withdrawn"').click();
    await expect(
      page.getByText(
        `Could not load the update's manifest from ${manifestUrl}: No update with the id "upd-withdrawn".`,
      ),
    ).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(launcher.url).origin);
    const stored: Recent[] = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), RECENT_KEY)) ?? '[]');
    // A failed opening does not renew the entry: the timestamp is still the 5 that was written.
    expect(stored.map((app) => app.timestamp)).toEqual([5]);
    // The browser itself reports the failed request; that one is expected here.
    const others = consoleErrors.filter((text) => !/status of 404/.test(text));
    // The `consoleErrors` fixture fails a test that leaves entries in this array, so it is emptied
    // in place. `filter` has already copied the unexpected ones into `others`, which is checked
    // next.
    consoleErrors.length = 0;
    expect(others).toEqual([]);
  });

  // Most servers send no CORS headers; the one at fault here sends none for the file named, the other file is
  // served for any page.
  for (const { what, file, message } of [
    {
      what: 'a launch script',
      file: '/bundle.js',
      // A function, because the server's port, and with it the origin, is known only once the test
      // runs.
      message: (origin: string) =>
        `Could not load the update's script from ${origin}/bundle.js: its server answered without the ` +
        "Access-Control-Allow-Origin header that the update's frame needs to run it.",
    },
    {
      what: 'a manifest',
      file: '/manifest',
      message: (origin: string) =>
        `Could not load the update's manifest from ${origin}/manifest: its server answered without the ` +
        'Access-Control-Allow-Origin header that the launcher needs to read it.',
    },
  ]) {
    // The loop runs while the tests are being collected and registers one test for each case.
    test(`${what} whose server sends no CORS headers is reported as such, not as a server that is not there`, async ({
      page,
      launcher,
      consoleErrors,
      startDevServer,
    }) => {
      const { url: origin } = await startDevServer((req, res) => {
        // With `file` set to `/bundle.js`, the manifest is sent with `*` and the script without
        // the header, so the opening gets past the manifest and fails at the script. With
        // `/manifest` it fails at the first step.
        const cors = req.url === file ? {} : { 'Access-Control-Allow-Origin': '*' };
        if (req.url === '/manifest') {
          res.writeHead(200, { 'Content-Type': 'application/json', ...cors });
          // The script's address is relative and is resolved against the manifest's, which gives
          // the `${origin}/bundle.js` that the message names.
          res.end(JSON.stringify({ id: 'u1', launchAsset: { url: '/bundle.js' }, metadata: { branchName: 'main' } }));
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/javascript', ...cors }).end('console.log("started")');
      });
      const entry: Recent = {
        url: `${origin}/manifest`,
        timestamp: 5,
        isOXAUpdate: true,
        updateMessage: 'no cors',
        branchName: 'main',
      };
      await page.goto(launcher.url);
      await storeInPage(page, { [RECENT_KEY]: [entry] });
      await page.reload();

      await page.getByText('Update "no cors"').click();
      await expect(page.getByText(message(origin))).toBeVisible();
      // The launcher has to notice the missing header before it leaves for the app page; the
      // message and the unchanged origin show that it stayed.
      expect(new URL(page.url()).origin).toBe(new URL(launcher.url).origin);
      // The browser itself reports the refused CORS request; that one is expected here.
      const others = consoleErrors.filter((text) => !/CORS|Failed to load resource/.test(text));
      consoleErrors.length = 0;
      expect(others).toEqual([]);
    });
  }
});

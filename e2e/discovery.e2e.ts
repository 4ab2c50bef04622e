/*
 * Two browser tests of how the launcher page looks for bundlers through the `/__probe/` relay.
 * Each starts a loopback server, enters its port in `launcher.probePorts` under a probe port, and
 * only then opens the page, because the relay reaches a bundler only where that map names one. One
 * server answers at once; the other accepts the connection and stays silent.
 */
import { test, expect } from './fixtures';

test('the start-up discovery reaches a bundler that sends no CORS headers, through the relay', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  // A bundler stand-in, counting its probes.
  const hits: string[] = [];
  const bundler = await startDevServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.writeHead(200).end('packager-status:running');
  });
  launcher.probePorts[8082] = bundler.port;
  const probes: Array<[string, number]> = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/__probe/')) probes.push([path, response.status()]);
  });
  // The wait is set up before `goto`: the probe goes out during start-up, so a wait begun after
  // the navigation could miss its response.
  const found = page.waitForResponse((r) => r.url().endsWith('/__probe/localhost:8082/status'));
  await page.goto(launcher.url);
  expect((await found).status()).toBe(200);
  // One response for each probe port. They arrive separately, so the lists below are compared only
  // once all eight are in.
  await expect.poll(() => probes.length).toBe(8);
  expect(probes.filter(([, status]) => status === 200)).toEqual([['/__probe/localhost:8082/status', 200]]);
  expect(probes.map(([path]) => path).sort()).toEqual(
    [8081, 8082, 8083, 8084, 8085, 19000, 19001, 19002].map((port) => `/__probe/localhost:${port}/status`).sort(),
  );
  // A single entry shows that the relay strips its own prefix and that start-up asks the bundler
  // once.
  expect(hits).toEqual(['GET /status']);
  // Ports with nothing on them are no failed loads in the page's console.
  expect(consoleErrors).toEqual([]);
});

test('a port that takes the connection and never answers does not hold the search: it ends with no server', async ({
  page,
  launcher,
  consoleErrors,
  startDevServer,
}) => {
  const silent = await startDevServer();
  launcher.probePorts[8083] = silent.port;
  await page.goto(launcher.url);
  const home = page.getByTestId('DevLauncherMainScreen');
  // Nothing found: Home searches on its own, five passes, each waiting for the silent port only so long.
  await expect(home.getByText('Searching for development servers...')).toBeVisible();
  // The long timeout leaves room for all five passes over the silent port.
  await expect(home.getByText('Fetch development servers')).toBeVisible({ timeout: 40_000 });
  await expect(home.getByText('Start a local development server with:')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

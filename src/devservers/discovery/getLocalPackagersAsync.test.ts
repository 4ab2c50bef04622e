/*
 * Probes real HTTP servers on free ports to check which answers count as a bundler, in what order
 * bundlers are listed, and that silent or broken ports neither fail nor hold up the search beyond
 * its limit. Each test starts its servers through useServers, which also makes their ports the
 * probed ones, so this has to come before the probe. Some tests wrap fetch to imitate other
 * platforms or to control timing; the wrapper and the servers are removed after each test.
 */
import { answerWith, breakOff, startStatusServer, type StatusServer } from '../../../test/fixtures/startStatusServer';
import { getLocalPackagersAsync } from './getLocalPackagersAsync';
import { PROBE_TIME_LIMIT_MS } from './packagerPorts';

// The fixed bundler ports may be taken on this machine: the probe is pointed at stand-ins on free ports.
const mockPorts: number[] = [];
// The other exports stay real, among them the time limit that the silent-port test measures
// against.
jest.mock('./packagerPorts', () => ({
  ...jest.requireActual('./packagerPorts'),
  get packagerPorts() {
    return mockPorts;
  },
}));
jest.mock('./packagerHost', () => ({ packagerHost: '127.0.0.1' }));

const servers: StatusServer[] = [];
type Handler = Parameters<typeof startStatusServer>[0];
/** One stand-in per handler, in the order given, as the probed ports. */
async function useServers<H extends Handler[]>(...handlers: H): Promise<{ [K in keyof H]: StatusServer }> {
  // Promise.all keeps the order of the handlers whichever server starts first, so started[1]
  // belongs to the second handler.
  const started = await Promise.all(handlers.map(startStatusServer));
  servers.push(...started);
  // Changed in place, because the mocked module hands out this same array.
  mockPorts.splice(0, mockPorts.length, ...started.map((s) => s.port));
  return started as { [K in keyof H]: StatusServer };
}
const desktop = (server: StatusServer) => ({
  url: `http://127.0.0.1:${server.port}`,
  description: `http://127.0.0.1:${server.port}`,
  source: 'desktop',
});

/** An answer as a fetch other than Node's may give it: the address it names, and whether it says it was redirected. */
function responseAt(url: string, status: number, redirected = false): Response {
  // A Response built by hand has an empty url and is not marked redirected, and both are read-only
  // getters; own properties defined on the object hide them.
  const response = new Response(null, { status });
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

afterEach(async () => {
  // Puts the real fetch back, so that a wrapper does not reach the next test.
  jest.restoreAllMocks();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('getLocalPackagersAsync', () => {
  // Only 200 counts: 204 is a success too, yet it does not make a bundler.
  test.each([
    [200, true],
    [204, false],
    [301, false],
    [302, false],
    [404, false],
    [500, false],
  ])('a port answering %i is a bundler: %s', async (status, isBundler) => {
    const [server] = await useServers(answerWith(status));
    expect(await getLocalPackagersAsync()).toEqual(isBundler ? [desktop(server)] : []);
    expect(server.hits).toEqual(['GET /status']);
  });

  test('probes every port once and lists only those answering 200', async () => {
    const started = await useServers(
      answerWith(404),
      answerWith(200),
      breakOff,
      answerWith(204),
      answerWith(301),
      answerWith(500),
      answerWith(200),
      breakOff,
    );
    const found = await getLocalPackagersAsync();
    expect(found).toHaveLength(2);
    // Compared without regard to order, since the two servers may answer in either order.
    expect(found).toEqual(expect.arrayContaining([desktop(started[1]), desktop(started[6])]));
    for (const server of started) expect(server.hits).toEqual(['GET /status']);
  });

  test('never fails, even when no port answers', async () => {
    await useServers(breakOff, breakOff);
    await expect(getLocalPackagersAsync()).resolves.toEqual([]);
  });

  // React Native's fetch follows redirects whatever it is asked; some fetches say so, others only
  // name the address the answer came from.
  test.each<[string, number, (answer: Response) => Response]>([
    ['a redirect it says it followed, naming no address', 302, (answer) => responseAt('', answer.status, true)],
    ['a redirect it followed, naming only where it ended', 307, (answer) => responseAt(answer.url, answer.status)],
    ['an answer from the address asked, naming it', 200, (answer) => responseAt(answer.url, answer.status)],
  ])('a fetch that follows redirects: %s', async (_name, status, asFetchGives) => {
    const [server] = await useServers(answerWith(status));
    const realFetch = globalThis.fetch;
    // The wrapper overrides whatever redirect mode the probe asks for, then reshapes the answer as
    // the row says.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) => asFetchGives(await realFetch(input, { ...init, redirect: 'follow' })));
    expect(await getLocalPackagersAsync()).toEqual(status === 200 ? [desktop(server)] : []);
    // Only the first request is checked, as following a redirect may cause more.
    expect(server.hits[0]).toBe('GET /status');
  });

  test(
    'a port that takes the connection and never answers is given up after the probe limit and counts as no server',
    async () => {
      let silentClosed!: () => void;
      const closed = new Promise<void>((resolve) => (silentClosed = resolve));
      // The first handler never answers; it only reports when its connection closes.
      const [silent, bundler] = await useServers((req) => req.socket.on('close', silentClosed), answerWith(200));
      const started = Date.now();
      expect(await getLocalPackagersAsync()).toEqual([desktop(bundler)]);
      const took = Date.now() - started;
      // The 50 ms below the limit allow for small differences between timer and clock; the 1000 ms
      // above it leave room for a slow machine.
      expect(took).toBeGreaterThanOrEqual(PROBE_TIME_LIMIT_MS - 50);
      expect(took).toBeLessThan(PROBE_TIME_LIMIT_MS + 1000);
      // The probe hung up rather than leaving the request open.
      await closed;
      expect(silent.hits).toEqual(['GET /status']);
    },
    PROBE_TIME_LIMIT_MS + 5000,
  );

  test('servers in the places of 8082 and 19000, the 19000 one answering first, are listed 19000 first', async () => {
    // The stand-in for 8082 holds its answer until the answer of the one for 19000 has been received.
    let release!: () => void;
    // Ties the two answers together, so the order does not depend on the speed of the machine. It
    // also needs the ports to be probed side by side: one after another, the second port would
    // wait for an answer the sixth had not yet been asked for.
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: Parameters<typeof startStatusServer>[0] = async (req, res) => {
      await released;
      answerWith(200)(req, res);
    };
    const none = answerWith(404);
    const started = await useServers(none, held, none, none, none, answerWith(200), none, none);
    const [at8082, at19000] = [started[1], started[5]];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // The colon and slash keep one port from matching inside a longer one, as 4000 would in
      // 40001. Releasing only after the response has arrived makes this answer the first.
      if (String(input).includes(`:${at19000.port}/`)) release();
      return response;
    });
    expect(await getLocalPackagersAsync()).toEqual([desktop(at19000), desktop(at8082)]);
  });
});

// Start-up with the real discovery against stand-ins: the service bounds and failures decide the list.
import type * as http from 'node:http';
import { at } from '../../../test/at';
import { answerWith, startStatusServer, type StatusServer } from '../../../test/fixtures/startStatusServer';
import { testHost } from '../../../test/testHost';
import { restoreUserAsync } from '../../account/restoreUserAsync';
import { getInitialData, STARTUP_WAIT_LIMIT_MS } from '../../shell/getInitialData';
import { prefetchBranchesForApp } from '../../updates/queries/branchQueries';

/**
 * Jest lifts the mock factories above the imports and lets them name only outside variables that
 * begin with `mock`, hence the prefix on these three.
 */
const mockPorts: number[] = [];
const mockService = { origin: '' };
/**
 * Starts at the real limit of 2000 ms. It sits in an object so that one test can raise it for the
 * probes it starts and put it back afterwards.
 */
const mockProbeLimit = { ms: jest.requireActual('./packagerPorts').PROBE_TIME_LIMIT_MS as number };
jest.mock('./packagerPorts', () => ({
  ...jest.requireActual('./packagerPorts'),
  // A getter, so the array is looked up when the discovery reads the ports and not while the
  // imports load and this constant may not be set yet.
  get packagerPorts() {
    return mockPorts;
  },
  get PROBE_TIME_LIMIT_MS() {
    return mockProbeLimit.ms;
  },
  packagerStatusPath: 'status',
}));
jest.mock('./packagerHost', () => ({ packagerHost: '127.0.0.1' }));
jest.mock('../../account/endpoints', () => ({
  // Read for each use, because the service's port is known only once `beforeAll` has started it.
  get restEndpoint() {
    return `${mockService.origin}/--/api/v2`;
  },
}));
jest.mock('../../account/restoreUserAsync');
jest.mock('../../updates/queries/branchQueries', () => ({
  ...jest.requireActual('../../updates/queries/branchQueries'),
  prefetchBranchesForApp: jest.fn(),
}));

const USER = { id: 'user-1', appCount: 1, profilePhoto: '', username: 'dev', isTuloAdmin: false, accounts: [] };
const SESSION = { url: 'http://192.168.1.5:8081', description: 'Account bundler', source: 'snack' };
let bundler: StatusServer;
let service: StatusServer;
/**
 * The service calls whatever this holds when a request comes in, so a test must set it before it
 * calls `getInitialData`.
 */
let answer: (res: http.ServerResponse) => void;

beforeAll(async () => {
  [bundler, service] = await Promise.all([
    startStatusServer(answerWith(200)),
    startStatusServer((_req, res) => answer(res)),
  ]);
  mockPorts.push(bundler.port);
  mockService.origin = `http://127.0.0.1:${service.port}`;
});
afterAll(() => Promise.all([bundler.close(), service.close()]));
// The servers live through the whole file, so without this the hits of one test would count in the
// next. Signed in is the starting state; a test for signed out overrides the user with null.
beforeEach(() => {
  bundler.hits.length = 0;
  service.hits.length = 0;
  jest.mocked(prefetchBranchesForApp).mockResolvedValue(undefined);
  jest.mocked(restoreUserAsync).mockResolvedValue(USER);
  testHost.main.installationID = 'inst-1';
  testHost.main.isDevice = false;
});

function json(res: http.ServerResponse, status: number, body: unknown, delayMs = 0) {
  // The reply waits on a timer even at 0 ms. When the client gives up first, as with the 2500 ms
  // reply, the closed connection clears the timer; after a finished reply the clearing does
  // nothing.
  const timer = setTimeout(
    () => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body)),
    delayMs,
  );
  res.on('close', () => clearTimeout(timer));
}

describe('the start-up discovery', () => {
  test.each<[string, (res: http.ServerResponse) => void]>([
    ['fails', (res) => json(res, 500, 'Internal error')],
    ['takes longer than 1500 ms', (res) => json(res, 200, { data: [SESSION] }, 2500)],
  ])(
    'signed in, a service that %s gives the empty list, without asking by installation or probing',
    async (_name, reply) => {
      answer = reply;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(getInitialData()).resolves.toMatchObject({ initialDevSessions: [] });
      expect(service.hits).toEqual(['GET /--/api/v2/development-sessions']);
      expect(bundler.hits).toEqual([]);
      expect(warn).toHaveBeenCalledWith({ error: expect.anything() });
      // The matcher above treats a key holding undefined as absent, so the keys are compared on
      // their own: the warning carries `error` and nothing else.
      expect(Object.keys(at(warn.mock.calls, 0)[0] as object)).toEqual(['error']);
    },
  );

  test('signed in, a service that answers in time gives its sessions', async () => {
    // 50 ms is well inside the 1500 ms the service is given, so the reply counts although it does
    // not come at once.
    answer = (res) => json(res, 200, { data: [SESSION] }, 50);
    await expect(getInitialData()).resolves.toMatchObject({ initialDevSessions: [SESSION] });
    expect(bundler.hits).toEqual([]);
  });

  test('signed out on an emulator with nothing for the installation: the local bundlers', async () => {
    jest.mocked(restoreUserAsync).mockResolvedValue(null);
    answer = (res) => json(res, 200, { data: [] });
    const address = `http://127.0.0.1:${bundler.port}`;
    await expect(getInitialData()).resolves.toMatchObject({
      initialDevSessions: [{ url: address, description: address, source: 'desktop' }],
    });
    // One request in all, and it carries the installation's id. Its empty reply is what lets the
    // local bundler into the list.
    expect(service.hits).toEqual(['GET /--/api/v2/development-sessions?deviceId=inst-1']);
  });

  test(
    'a probe still out at the start-up limit is cut off there, and the bundlers that answered are kept',
    async () => {
      // A probe that waits longer than start-up may: a port that takes the connection and stays silent.
      const defaultLimit = mockProbeLimit.ms;
      // With the usual 2000 ms the probe could end by its own limit; at a minute only the start-up
      // limit can end it within this test.
      mockProbeLimit.ms = 60_000;
      const silent = await startStatusServer(() => {});
      // Added last, so the `pop` in the `finally` block takes off this port and leaves the
      // bundler's.
      mockPorts.push(silent.port);
      try {
        jest.mocked(restoreUserAsync).mockResolvedValue(null);
        answer = (res) => json(res, 200, { data: [] });
        const address = `http://127.0.0.1:${bundler.port}`;
        const started = Date.now();
        await expect(getInitialData()).resolves.toMatchObject({
          initialDevSessions: [{ url: address, description: address, source: 'desktop' }],
        });
        // The extra second is slack for a slow machine; it is still far below the minute the probe
        // would otherwise wait.
        expect(Date.now() - started).toBeLessThan(STARTUP_WAIT_LIMIT_MS + 1000);
        // Proves that the silent port was really asked, so the list came back in spite of a
        // pending probe.
        expect(silent.hits).toEqual(['GET /status']);
      } finally {
        // Both values are shared by the whole file and must be restored even when an expectation
        // above fails.
        mockProbeLimit.ms = defaultLimit;
        mockPorts.pop();
        await silent.close();
      }
    },
    STARTUP_WAIT_LIMIT_MS + 10_000,
  );
});

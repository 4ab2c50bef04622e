/*
 * Runs the discovery against real HTTP servers on this machine, one in the place of the bundler
 * and one in the place of the service. Each test sets the service's replies, runs the discovery,
 * then compares the result with the requests both servers recorded, which shows where the search
 * stopped. The servers live for the whole suite, so their records and replies are reset before
 * each test. The mocked modules read the ports late, because these are known only once the servers
 * have started.
 */
import type * as http from 'node:http';
import { answerWith, startStatusServer, type StatusServer } from '../../../test/fixtures/startStatusServer';
import { SERVICE_ANSWER_LIMIT_MS } from '../../account/withServiceTimeLimit';
import { getDevSessionsAsync, type GetDevSessionsOptions } from './getDevSessionsAsync';

// Bundler stand-ins on free ports in the place of the fixed ones, and a service stand-in.
const mockPorts: number[] = [];
/**
 * The "mock" prefix is needed: Jest moves jest.mock calls above the imports and lets their
 * factories use only outside variables named this way.
 */
const mockService = { origin: '' };
jest.mock('./packagerPorts', () => ({
  ...jest.requireActual('./packagerPorts'),
  // A getter, because the factory runs while the imports load, before mockPorts has been assigned.
  get packagerPorts() {
    return mockPorts;
  },
  packagerStatusPath: 'status',
}));
jest.mock('./packagerHost', () => ({ packagerHost: '127.0.0.1' }));
jest.mock('../../account/endpoints', () => ({
  // Read at each access, so it gives the origin that beforeAll fills in.
  get restEndpoint() {
    return `${mockService.origin}/--/api/v2`;
  },
}));

/** `held`: the answer waits until the test lets it go (`letHeldAnswersGo`). */
type Reply = { status?: number; body?: unknown; delayMs?: number; held?: boolean };
type Asked = { path: string; clientId: string | undefined };

const ACCOUNT_SESSION = { url: 'http://192.168.1.5:8081', description: 'Account bundler', source: 'snack' };
/**
 * The extra field shows that fields the launcher does not know are passed on.
 */
const DEVICE_SESSION = { url: 'http://192.168.1.9:8081', description: 'Device bundler', source: 'desktop', extra: 1 };

let bundler: StatusServer;
let service: StatusServer;
let asked: Asked[];
// What the service answers: to the account's request, and to the request by installation.
let replies: { account: Reply; device: Reply };

/**
 * Records each request before choosing a reply, so requests that fail or are held count too. The
 * deviceId in the query tells the installation's request from the account's.
 */
function serve(req: http.IncomingMessage, res: http.ServerResponse) {
  // Node gives header names in lower case, however they were sent.
  const clientId = req.headers['tulo-dev-client-id'] as string | undefined;
  asked.push({ path: req.url ?? '', clientId });
  const {
    status = 200,
    body = {},
    delayMs = 0,
    held = false,
  } = req.url?.includes('deviceId=') ? replies.device : replies.account;
  const answer = () => {
    res.writeHead(status, { 'content-type': 'application/json' });
    // Text goes out as it is, so '' makes an empty body and an error text arrives without JSON
    // quotes.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  if (held) {
    heldAnswers.push(answer);
    return;
  }
  const timer = setTimeout(answer, delayMs);
  // When the caller hangs up first, as in the time-out test, the delayed answer is dropped instead
  // of being written to a closed connection.
  res.on('close', () => clearTimeout(timer));
}

const heldAnswers: Array<() => void> = [];
/**
 * splice(0) empties the list as it hands the answers over, so none is sent twice.
 */
const letHeldAnswersGo = () => heldAnswers.splice(0).forEach((answer) => answer());

beforeAll(async () => {
  [bundler, service] = await Promise.all([startStatusServer(answerWith(200)), startStatusServer(serve)]);
  mockPorts.push(bundler.port);
  mockService.origin = `http://127.0.0.1:${service.port}`;
});
afterAll(async () => {
  await Promise.all([bundler.close(), service.close()]);
});
beforeEach(() => {
  bundler.hits.length = 0;
  asked = [];
  // Releases what a test that failed midway may have left held, so that no request stays open into
  // the next one.
  letHeldAnswersGo();
  // Both places are empty by default, so a row gives only the reply that matters to it.
  replies = { account: { body: { data: [] } }, device: { body: { data: [] } } };
});

const LOCAL = { url: '', description: '', source: 'desktop' };
/**
 * A function, since the port is not known before beforeAll has run. The table below is built
 * earlier still, which is why its rows say 'local' and the address is filled in during the test.
 */
const local = () => {
  const address = `http://127.0.0.1:${bundler.port}`;
  return { ...LOCAL, url: address, description: address };
};
const ACCOUNT_PATH = '/--/api/v2/development-sessions';

describe('getDevSessionsAsync', () => {
  // After the options and replies, a row gives the expected sessions, the service paths asked in
  // order, and whether the bundler is probed. With null data, for example, the account counts as
  // having no sessions, the installation is asked and has none either, and the probe follows
  // because isDevice is not set.
  test.each<[string, GetDevSessionsOptions, Partial<typeof replies>, 'local' | object[], string[], boolean]>([
    ['signed out on an emulator: the local probe', {}, {}, 'local', [], true],
    [
      'signed in: the account sessions, nothing else asked',
      { isAuthenticated: true, installationID: 'inst-1' },
      { account: { body: { data: [ACCOUNT_SESSION] } } },
      [ACCOUNT_SESSION],
      [ACCOUNT_PATH],
      false,
    ],
    [
      'signed in with none: the installation sessions as sent',
      { isAuthenticated: true, installationID: 'inst-1' },
      { device: { body: { data: [DEVICE_SESSION] } } },
      [DEVICE_SESSION],
      [ACCOUNT_PATH, `${ACCOUNT_PATH}?deviceId=inst-1`],
      false,
    ],
    [
      'an account answer without data falls through to the next step',
      { isAuthenticated: true },
      { account: { body: { other: [ACCOUNT_SESSION] } } },
      'local',
      [ACCOUNT_PATH],
      true,
    ],
    [
      'an account answer with null data falls through',
      { isAuthenticated: true, installationID: 'inst-1' },
      { account: { body: { data: null } } },
      'local',
      [ACCOUNT_PATH, `${ACCOUNT_PATH}?deviceId=inst-1`],
      true,
    ],
    [
      'an empty answer body falls through',
      { isAuthenticated: true },
      { account: { body: '' } },
      'local',
      [ACCOUNT_PATH],
      true,
    ],
    ['a physical device, signed out, no installation id: nothing and no probe', { isDevice: true }, {}, [], [], false],
    [
      'a physical device asks by installation only',
      { isDevice: true, installationID: 'inst-1' },
      {},
      [],
      [`${ACCOUNT_PATH}?deviceId=inst-1`],
      false,
    ],
    [
      'a session without an address is left out',
      { isAuthenticated: true },
      { account: { body: { data: [{ description: 'no url' }, ACCOUNT_SESSION, null] } } },
      [ACCOUNT_SESSION],
      [ACCOUNT_PATH],
      false,
    ],
    [
      'an address listed twice is one server, the first listing of it',
      { isAuthenticated: true },
      {
        account: {
          body: {
            data: [
              ACCOUNT_SESSION,
              DEVICE_SESSION,
              { ...ACCOUNT_SESSION, description: 'The same bundler, announced by a user', source: 'user' },
            ],
          },
        },
      },
      [ACCOUNT_SESSION, DEVICE_SESSION],
      [ACCOUNT_PATH],
      false,
    ],
    [
      'a session whose description and source are no text is listed under its address, with no source',
      { isAuthenticated: true },
      { account: { body: { data: [{ url: 'http://10.0.0.3:8081', description: { text: 'x' }, source: 7 }] } } },
      [{ url: 'http://10.0.0.3:8081', description: 'http://10.0.0.3:8081', source: '' }],
      [ACCOUNT_PATH],
      false,
    ],
    [
      'sessions whose address is no text, or empty, are left out and the search goes on',
      { isAuthenticated: true },
      {
        account: {
          body: {
            data: [
              { url: ['http://x'], description: 'list' },
              { url: '', description: 'empty' },
            ],
          },
        },
      },
      'local',
      [ACCOUNT_PATH],
      true,
    ],
  ])('%s', async (_name, options, given, expected, paths, probed) => {
    // Replaces only the replies the row names; the other keeps its empty list.
    Object.assign(replies, given);
    await expect(getDevSessionsAsync(options)).resolves.toEqual(expected === 'local' ? [local()] : expected);
    expect(asked.map((a) => a.path)).toEqual(paths);
    // Exactly one hit when probed, and none when an earlier place had sessions or the device is a
    // physical one.
    expect(bundler.hits).toEqual(probed ? ['GET /status'] : []);
  });

  test('the account request names no installation; the installation request names it in query and header', async () => {
    // Unencoded, the & would start another query parameter and the # would cut off the rest. The
    // header carries the id as it is.
    const id = 'a b&c=d#e/ü';
    await getDevSessionsAsync({ isAuthenticated: true, installationID: id, isDevice: true });
    expect(asked).toEqual([
      { path: ACCOUNT_PATH, clientId: undefined },
      { path: `${ACCOUNT_PATH}?deviceId=a%20b%26c%3Dd%23e%2F%C3%BC`, clientId: id },
    ]);
  });

  test('a UUID installation id is sent unchanged', async () => {
    // Hexadecimal digits and hyphens are left alone by encodeURIComponent.
    const id = '3f1c2b9e-7d4a-4e8b-9c21-0a5b6c7d8e9f';
    await getDevSessionsAsync({ installationID: id, isDevice: true });
    expect(asked).toEqual([{ path: `${ACCOUNT_PATH}?deviceId=${id}`, clientId: id }]);
  });

  // A rejected request leaves the discovery at once, so the paths end with the request that
  // failed. The slow row answers after 2500 ms against a limit of 1500. In the last row data is an
  // object: null would count as no sessions, but any other value that is not an array throws.
  test.each<[string, GetDevSessionsOptions, Partial<typeof replies>, string[]]>([
    [
      'the account request fails',
      { isAuthenticated: true, installationID: 'inst-1', timeout: 1500 },
      { account: { status: 500, body: 'Service unavailable' } },
      [ACCOUNT_PATH],
    ],
    [
      'the account request is slower than the time-out',
      { isAuthenticated: true, installationID: 'inst-1', timeout: 1500 },
      { account: { delayMs: 2500, body: { data: [ACCOUNT_SESSION] } } },
      [ACCOUNT_PATH],
    ],
    [
      'the installation request fails',
      { installationID: 'inst-1' },
      { device: { status: 401, body: 'You are not signed in.' } },
      [`${ACCOUNT_PATH}?deviceId=inst-1`],
    ],
    ['the answer is no list', { isAuthenticated: true }, { account: { body: { data: { url: 'x' } } } }, [ACCOUNT_PATH]],
  ])('the discovery fails when %s, and nothing after it is tried', async (_name, options, given, paths) => {
    Object.assign(replies, given);
    // Any reason will do here; the message has a test of its own.
    await expect(getDevSessionsAsync(options)).rejects.toBeDefined();
    expect(asked.map((a) => a.path)).toEqual(paths);
    expect(bundler.hits).toEqual([]);
  });

  test('the failure carries the service text as its message', async () => {
    replies.account = { status: 503, body: 'Down for maintenance' };
    await expect(getDevSessionsAsync({ isAuthenticated: true })).rejects.toThrow('Down for maintenance');
  });

  // Undefined takes the default of 0, and 0 makes fetchDevSessions use the plain client instead of
  // the one with a time-out.
  test.each([[0], [undefined]])(
    'a time-out of %s sets no limit of its own, below the cap of every request',
    async (timeout) => {
      // Only the launcher's clock is faked: the requests still travel.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        replies.account = { held: true, body: { data: [ACCOUNT_SESSION] } };
        const discovery = getDevSessionsAsync({ isAuthenticated: true, timeout });
        // Waits on the real setImmediate until the request has reached the service. Before that
        // there is no held answer to release, and the clock should not move until the request is
        // out.
        while (heldAnswers.length === 0) await new Promise((resolve) => setImmediate(resolve));
        // The service silent until just before the cap every service request has.
        jest.advanceTimersByTime(SERVICE_ANSWER_LIMIT_MS - 1);
        // The fake clock now stands still 1 ms before the cap, so the cap cannot fire while the
        // answer travels.
        letHeldAnswersGo();
        await expect(discovery).resolves.toEqual([ACCOUNT_SESSION]);
      } finally {
        // Restored even after a failure, or later tests would wait on a clock that no longer
        // moves.
        jest.useRealTimers();
      }
    },
  );

  test('a service that answers within the time-out is used', async () => {
    replies.account = { delayMs: 100, body: { data: [ACCOUNT_SESSION] } };
    await expect(getDevSessionsAsync({ isAuthenticated: true, timeout: 1500 })).resolves.toEqual([ACCOUNT_SESSION]);
  });
});

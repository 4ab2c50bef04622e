// Start-up with a stored session against a stand-in service: the account's development sessions are
// asked for beside the profile, and what start-up gives is what asking after the profile would give.
import type * as http from 'node:http';
import { answerWith, startStatusServer, type StatusServer } from '../../test/fixtures/startStatusServer';
import { testHost } from '../../test/testHost';
import { prefetchBranchesForApp } from '../updates/queries/branchQueries';
import { getInitialData, STARTUP_WAIT_LIMIT_MS } from './getInitialData';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outer
 * variables only when the name starts with `mock`.
 */
const mockPorts: number[] = [];
jest.mock('../devservers/discovery/packagerPorts', () => ({
  ...jest.requireActual('../devservers/discovery/packagerPorts'),
  // A getter, because the factory runs while the imports load, before the array exists and long
  // before the bundler has a port; each read gives the array as it stands then.
  get packagerPorts() {
    return mockPorts;
  },
  packagerStatusPath: 'status',
}));
jest.mock('../devservers/discovery/packagerHost', () => ({ packagerHost: '127.0.0.1' }));
jest.mock('../updates/queries/branchQueries', () => ({
  ...jest.requireActual('../updates/queries/branchQueries'),
  prefetchBranchesForApp: jest.fn(),
}));

const SECRET = 'session-of-jane';
const PROFILE = { meUserActor: { id: 'user-1', username: 'jane', appCount: 2, profilePhoto: '', accounts: [] } };
const ACCOUNT_SESSION = { url: 'http://192.168.1.5:8081', description: 'Account bundler', source: 'snack' };
const INSTALLATION_SESSION = { url: 'http://192.168.1.9:8081', description: 'Installation bundler', source: 'snack' };
const ACCOUNT_PATH = '/--/api/v2/development-sessions';
/**
 * Differs from the account's path only by the query, so the two are told apart by comparing the
 * whole URL.
 */
const INSTALLATION_PATH = `${ACCOUNT_PATH}?deviceId=inst-1`;

type Reply = { status: number; body: unknown; delayMs?: number };
// The profile's answer is held until the account's sessions have been asked for, or for this long.
const HOLD_PROFILE_MS = 300;

let bundler: StatusServer;
// The stand-in answers on the worker's listener, at the origin the launcher's settings name.
const service = { hits: [] as string[] };
let replies: { profile: Reply; account: Reply; installation: Reply };
// What the service saw and did, in order: requests in (with the session they carried) and answers out.
let events: string[];
/**
 * Settles once the account's sessions have been asked for; `markAccountAsked` is its resolver, and
 * calling that a second time changes nothing.
 */
let accountAsked: Promise<void>;
let markAccountAsked: () => void;

/**
 * The event is written when the answer goes out, not when it is scheduled, so `events` keeps the
 * true order. A connection that closes first cancels the timer: a request given up before its 2500
 * ms are over leaves no "answered" entry behind for a later test.
 */
function send(res: http.ServerResponse, { status, body, delayMs = 0 }: Reply, what: string) {
  const timer = setTimeout(() => {
    events.push(`answered ${what}`);
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  }, delayMs);
  res.on('close', () => clearTimeout(timer));
}

function answer(req: http.IncomingMessage, res: http.ServerResponse) {
  service.hits.push(`${req.method} ${req.url}`);
  // Any URL that is neither the profile's nor exactly the account's counts as the installation's.
  const what = req.url === '/--/graphql' ? 'profile' : req.url === ACCOUNT_PATH ? 'account' : 'installation';
  events.push(`asked ${what} with ${String(req.headers['tulo-session'])}`);
  if (what === 'account') markAccountAsked();
  if (what !== 'profile') return send(res, replies[what], what);
  // Nothing reads the request's body, so it is drained.
  req.resume();
  // The fallback for a start-up that asks for the account's sessions only after the profile: after
  // 300 ms the profile is answered anyway, so the order check fails plainly instead of both sides
  // waiting on each other.
  const held = setTimeout(markAccountAsked, HOLD_PROFILE_MS);
  void accountAsked.then(() => {
    clearTimeout(held);
    send(res, replies.profile, 'profile');
  });
}

beforeAll(async () => {
  bundler = await startStatusServer(answerWith(200));
  // Discovery finds this one port through the getter above.
  mockPorts.push(bundler.port);
  globalThis.__launcherServiceListener?.on('request', answer);
});
afterAll(() => {
  // The listener is shared by the worker, so the handler is taken off again for the files that run
  // after this one.
  globalThis.__launcherServiceListener?.off('request', answer);
  return bundler.close();
});
beforeEach(() => {
  events = [];
  // A promise's executor runs at once, so the resolver is in place before any request can arrive.
  accountAsked = new Promise((resolve) => (markAccountAsked = resolve));
  // Emptied in place rather than replaced, so whoever holds these arrays goes on writing to the
  // same ones.
  bundler.hits.length = 0;
  service.hits.length = 0;
  // Branch prefetching settles at once and sends no request, which leaves only sign-in and
  // discovery to look at.
  jest.mocked(prefetchBranchesForApp).mockResolvedValue(undefined);
  testHost.authSession.restoreSessionAsync.resolves(SECRET);
  testHost.main.installationID = 'inst-1';
  testHost.main.isDevice = false;
  // The replies of a plain signed-in start; a case overwrites just the ones it is about.
  replies = {
    profile: { status: 200, body: { data: PROFILE } },
    account: { status: 200, body: { data: [ACCOUNT_SESSION] } },
    installation: { status: 200, body: { data: [INSTALLATION_SESSION] } },
  };
});

/**
 * Matched with `toMatchObject`, which lets objects have further fields but compares the length of
 * arrays, so an extra session would fail.
 */
const signedOut = { initialUserData: null, initialDevSessions: [INSTALLATION_SESSION] };
const invalidSession = (): Reply => ({ status: 401, body: { errors: [{ message: 'Not signed in' }] } });
const sessionRequests = () => service.hits.filter((hit) => hit.includes('development-sessions'));

test('signed in: the account is asked for its sessions with the session, before the profile is answered', async () => {
  await expect(getInitialData()).resolves.toMatchObject({
    initialUserData: { id: 'user-1', username: 'jane' },
    initialDevSessions: [ACCOUNT_SESSION],
    lateUserData: null,
  });
  // The user in the result shows that the profile was answered, so `indexOf` finds its entry and
  // the slice holds just what came before it. The check below leaves the order of the two requests
  // open.
  const beforeProfile = events.slice(0, events.indexOf('answered profile'));
  expect(beforeProfile).toEqual(
    expect.arrayContaining([`asked profile with ${SECRET}`, `asked account with ${SECRET}`]),
  );
  // A single request: discovery used the answer already asked for, and neither asked for the
  // installation's sessions nor probed a port.
  expect(sessionRequests()).toEqual([`GET ${ACCOUNT_PATH}`]);
  expect(bundler.hits).toEqual([]);
});

describe('what start-up gives is what asking after the profile would give', () => {
  // A function, as are the expectations in the table: the table is built while tests are
  // collected, before `beforeAll` has started the bundler and its port is known.
  const local = () => `http://127.0.0.1:${bundler.port}`;
  // Each row gives a name, a script that changes the replies, the expected result, and whether the
  // installation's sessions were asked for and a local port probed.
  test.each<[string, () => void, () => Record<string, unknown>, { installation: boolean; probed: boolean }]>([
    [
      'a session the service no longer knows: signed out, the installation asked, the account answer dropped',
      () => (replies.profile = invalidSession()),
      () => signedOut,
      { installation: true, probed: false },
    ],
    [
      'a profile answer without a user: signed out',
      () => (replies.profile = { status: 200, body: { data: { meUserActor: null } } }),
      () => signedOut,
      { installation: true, probed: false },
    ],
    [
      'an invalid session and nothing for the installation: the local bundlers',
      () => {
        replies.profile = invalidSession();
        // An empty list sends discovery on to the local ports, where the bundler is found with its
        // URL as its description.
        replies.installation = { status: 200, body: { data: [] } };
      },
      () => ({ initialUserData: null, initialDevSessions: [{ url: local(), description: local() }] }),
      { installation: true, probed: true },
    ],
    [
      'a failing account request while signed in: the empty list, nothing else tried',
      () => (replies.account = { status: 500, body: 'Internal error' }),
      () => ({ initialUserData: { id: 'user-1' }, initialDevSessions: [] }),
      { installation: false, probed: false },
    ],
    [
      'an account request slower than its limit while signed in: the empty list, nothing else tried',
      () => (replies.account = { status: 200, body: { data: [ACCOUNT_SESSION] }, delayMs: 2500 }),
      () => ({ initialUserData: { id: 'user-1' }, initialDevSessions: [] }),
      { installation: false, probed: false },
    ],
  ])('%s', async (_name, script, expected, asked) => {
    // Keeps expected failures out of the test output while recording them for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    script();
    await expect(getInitialData()).resolves.toMatchObject(expected());
    // Holds for however many warnings there were, none included; each must be a record with
    // `error` as its single field.
    for (const [record] of warn.mock.calls) expect(Object.keys(record as object)).toEqual(['error']);
    // Compared with a boolean, so a request that should not have been made fails the case as much
    // as a missing one.
    expect(sessionRequests().includes(`GET ${INSTALLATION_PATH}`)).toBe(asked.installation);
    expect(bundler.hits.length > 0).toBe(asked.probed);
    warn.mockRestore();
  });

  // Waits out the real limit, hence a timeout of its own, ten seconds above it.
  test(
    'a profile slower than start-up waits: the user signed in late, the discovery made as signed out',
    async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // 200 ms past the limit: start-up has stopped waiting, yet the profile still arrives and
      // comes through `lateUserData`.
      replies.profile = { status: 200, body: { data: PROFILE }, delayMs: STARTUP_WAIT_LIMIT_MS + 200 };
      const data = await getInitialData();
      expect(data).toMatchObject(signedOut);
      await expect(data.lateUserData).resolves.toMatchObject({ id: 'user-1' });
      // The early account request went out with the stored session, but its answer is dropped:
      // with no user known at the limit, the installation's sessions are asked for second and are
      // the ones given.
      expect(sessionRequests()).toEqual([`GET ${ACCOUNT_PATH}`, `GET ${INSTALLATION_PATH}`]);
      warn.mockRestore();
    },
    STARTUP_WAIT_LIMIT_MS + 10_000,
  );
});

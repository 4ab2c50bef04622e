// The order and the inputs of the steps after the host reads, with the steps themselves scripted.
import { testHost } from '../../test/testHost';
import { restoreUserAsync } from '../account/restoreUserAsync';
import { fetchDevSessions } from '../devservers/discovery/fetchDevSessions';
import { getDevSessionsAsync } from '../devservers/discovery/getDevSessionsAsync';
import { prefetchBranchesForApp } from '../updates/queries/branchQueries';
import { getInitialData, STARTUP_WAIT_LIMIT_MS } from './getInitialData';

jest.mock('../account/restoreUserAsync');
jest.mock('../devservers/discovery/fetchDevSessions');
jest.mock('../devservers/discovery/getDevSessionsAsync');
// Only the prefetch is replaced; the module's other exports stay real for whatever else imports
// them.
jest.mock('../updates/queries/branchQueries', () => ({
  ...jest.requireActual('../updates/queries/branchQueries'),
  prefetchBranchesForApp: jest.fn(),
}));

const restore = jest.mocked(restoreUserAsync);
const fetchAccountSessions = jest.mocked(fetchDevSessions);
const discover = jest.mocked(getDevSessionsAsync);
const prefetch = jest.mocked(prefetchBranchesForApp);

const user = { id: 'user-1', username: 'dev', appCount: 0, profilePhoto: '', isTuloAdmin: false, accounts: [] };
const sessions = [{ url: 'http://10.0.2.2:8081', description: 'sample', source: 'desktop' }];

// The defaults are a signed-out user, a discovery that finds nothing and an account request that
// never answers. Each test then scripts only the step it is about.
beforeEach(() => {
  restore.mockReset().mockResolvedValue(null);
  fetchAccountSessions.mockReset().mockReturnValue(new Promise(() => {}));
  discover.mockReset().mockResolvedValue([]);
  prefetch.mockReset().mockResolvedValue(undefined);
  testHost.main.installationID = 'install-7';
  testHost.main.isDevice = true;
});

test('signed in: the discovery knows it, and a build with cloud updates prefetches branches without waiting', async () => {
  restore.mockResolvedValue(user);
  discover.mockResolvedValue(sessions);
  // A prefetch that never settles: if start-up awaited it, this test would hang.
  prefetch.mockReturnValue(new Promise(() => {}));
  testHost.main.updatesConfig = {
    ...testHost.main.updatesConfig,
    usesOXAUpdates: true,
    appId: 'app-9',
    runtimeVersion: '4.0',
  };

  await expect(getInitialData()).resolves.toMatchObject({ initialUserData: user, initialDevSessions: sessions });
  // There is no `accountSessions` here because the scripted restore never calls its callback, so
  // no account request is made; `toEqual` passes over the undefined property.
  expect(discover.mock.calls).toEqual([
    [
      {
        isAuthenticated: true,
        installationID: 'install-7',
        isDevice: true,
        timeout: 1500,
        signal: expect.any(AbortSignal),
      },
    ],
  ]);
  // App id, runtime version and the default page size, in one single call.
  expect(prefetch.mock.calls).toEqual([['app-9', '4.0', 10]]);
});

// The prefetch needs both a user and a build with cloud updates; each row takes one of them away.
test.each([
  ['signed out', null, true],
  ['signed in, but the build does not use cloud updates', user, false],
])('%s: no prefetch', async (_name, restored, usesOXAUpdates) => {
  restore.mockResolvedValue(restored);
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates };
  await getInitialData();
  expect(discover).toHaveBeenCalledWith(expect.objectContaining({ isAuthenticated: restored !== null }));
  expect(prefetch).not.toHaveBeenCalled();
});

// The counts stand for restore, discovery and prefetch. They go from 0, 0, 0 to 1, 0, 0 once the
// fonts are in, to 1, 1, 0 once the user is restored, and to 1, 1, 1 once the discovery has
// answered.
test('each step waits for the one before it, the first for the fonts', async () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fonts = testHost.main.loadFontsAsync.defers();
  // The `!` is sound because a promise runs its executor at once, so the variable is set before it
  // is called.
  let restored!: (value: typeof user) => void;
  restore.mockReturnValue(new Promise((resolve) => (restored = resolve)));
  let discovered!: (value: typeof sessions) => void;
  discover.mockReturnValue(new Promise((resolve) => (discovered = resolve)));
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true };
  const started = () => [restore, discover, prefetch].map((step) => step.mock.calls.length);

  const result = getInitialData();
  await settle();
  expect(started()).toEqual([0, 0, 0]);
  fonts.resolve();
  await settle();
  expect(started()).toEqual([1, 0, 0]);
  restored(user);
  await settle();
  expect(started()).toEqual([1, 1, 0]);
  discovered(sessions);
  await expect(result).resolves.toMatchObject({ initialDevSessions: sessions });
  // The prefetch is started before the record is returned, so no further tick is needed to see its
  // call.
  expect(started()).toEqual([1, 1, 1]);
});

test.each([
  ['the restore', () => restore.mockRejectedValue(new Error('bad session')), { initialUserData: null }],
  ['the discovery', () => discover.mockRejectedValue(new Error('timed out')), { initialDevSessions: [] }],
])('a failure of %s is logged as { error } and replaced by its default', async (_name, fail, expected) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fail();
  await expect(getInitialData()).resolves.toMatchObject(expected);
  // Exactly one entry: the failed step is logged once and the steps after it add nothing.
  expect(warn.mock.calls).toEqual([[{ error: expect.any(Error) }]]);
  warn.mockRestore();
});

// The fallback of the restore is null, the same value as for no user, so the discovery cannot tell
// the two apart.
test('a failed restore counts as signed out for the discovery', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  restore.mockRejectedValue(new Error('bad session'));
  await getInitialData();
  expect(discover).toHaveBeenCalledWith(expect.objectContaining({ isAuthenticated: false }));
  jest.mocked(console.warn).mockRestore();
});

test('a failed prefetch is logged and changes nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  restore.mockResolvedValue(user);
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true };
  prefetch.mockRejectedValue(new Error('offline'));
  await expect(getInitialData()).resolves.toMatchObject({ initialUserData: user });
  // The rejection is handled outside the awaited chain; one tick lets its handler log before the
  // check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn.mock.calls).toEqual([[{ error: new Error('offline') }]]);
  warn.mockRestore();
});

describe('the account request sent beside the profile', () => {
  // The second column says whether the account request must end up aborted. A failed profile and
  // one without a user both leave start-up signed out, so both drop it.
  test.each([
    ['the profile fails', true, () => Promise.reject(new Error('bad session'))],
    ['the profile names no user', true, () => Promise.resolve(null)],
    ['the user is signed in', false, () => Promise.resolve(user)],
  ])('%s: the request is ended and its answer dropped: %s', async (_case, dropped, profile) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let accountSignal: AbortSignal | undefined;
    // Keeps the signal start-up passed in, which is the only view the test has of the request
    // being ended.
    fetchAccountSessions.mockImplementation((_source, _timeout, signal) => {
      accountSignal = signal;
      return Promise.resolve(sessions);
    });
    restore.mockImplementation((onSessionSet) => {
      // Called before the profile settles, as when the session is set and the profile is still on
      // its way; this is what sends the account request.
      onSessionSet?.();
      return profile();
    });
    await getInitialData();
    // For the signed-in user it stays false to the end: the timer that would abort it through the
    // cut-off is cleared once the discovery answers.
    expect(accountSignal?.aborted).toBe(dropped);
    // A dropped request is also withheld from the discovery, which would otherwise be given
    // sessions of an account that is not signed in.
    expect(discover).toHaveBeenCalledWith(
      expect.objectContaining({ accountSessions: dropped ? undefined : expect.any(Promise) }),
    );
    jest.mocked(console.warn).mockRestore();
  });
});

describe('a discovery cut off at the start-up limit', () => {
  // The waits add up to more than five seconds, which the fake clock passes at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A discovery hands over what it found once it is cut off; the bundlers' answers may still be on the way.
  test.each([
    ['hands over soon after', 400, 'kept', sessions],
    ['takes too long to hand over', 600, 'dropped', []],
  ])('and that %s (%i ms): what it found is %s', async (_case, handOverMs, _outcome, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Answers only after the abort, so without the cut-off this discovery would find nothing at
    // all.
    discover.mockImplementation(
      (options) =>
        new Promise((resolve) =>
          options?.signal?.addEventListener('abort', () => setTimeout(() => resolve(sessions), handOverMs)),
        ),
    );
    const data = getInitialData();
    // The abort comes 5000 ms into the discovery, and its wait ends at 5500. Handing over 400 ms
    // after the abort makes 5400, in time; 600 ms makes 5600, when the empty list has already been
    // taken.
    await jest.advanceTimersByTimeAsync(STARTUP_WAIT_LIMIT_MS);
    await jest.advanceTimersByTimeAsync(handOverMs);
    await expect(data).resolves.toMatchObject({ initialDevSessions: expected });
    // Being cut off is not a failure in itself: only the row that outlasts the grace period logs
    // an entry.
    expect(warn).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
    warn.mockRestore();
  });
});

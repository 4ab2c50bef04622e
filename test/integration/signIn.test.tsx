// Sign-in from end to end: the scriptable host's browser session uses the stand-in website over HTTP.
import * as React from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { apiClient } from '../../src/account/apiClient';
import { setDefaultRestHeader } from '../../src/account/restClient';
import { UserContextProvider, useUser, useUserActions } from '../../src/account/UserContextProvider';
import { getInitialData, STARTUP_WAIT_LIMIT_MS } from '../../src/shell/getInitialData';
import { at } from '../at';
import { clearLauncher, renderLauncher } from '../renderLauncher';
import { testHost } from '../testHost';
import { interceptGraphql, startTestService, type TestService } from '../testService';
import { passTimeUntil } from '../time';
import { websiteBrowserSession, type BrowserUser } from '../websiteBrowserSession';

let service: TestService;
/**
 * Plays the host's session storage. Both spies read and write this variable when called, so a test
 * can assign it after `beforeEach` and the next restore returns that value.
 */
let stored: string | null;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(() => {
  // The host keeps what it is given, as a real one does across restarts.
  stored = null;
  jest.spyOn(testHost.authSession, 'setSessionAsync').mockImplementation(async (session) => {
    stored = session;
  });
  jest.spyOn(testHost.authSession, 'restoreSessionAsync').mockImplementation(async () => stored);
});
afterEach(() => jest.restoreAllMocks());

function renderUser(initialUserData?: React.ComponentProps<typeof UserContextProvider>['initialUserData']) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <UserContextProvider initialUserData={initialUserData}>{children}</UserContextProvider>
  );
  // Reading both hooks in one callback means `result.current` pairs the state and actions of the
  // same render. The non-null assertions hold because the wrapper always supplies the provider.
  return renderHook(() => ({ state: useUser()!, actions: useUserActions()! }), { wrapper });
}

/**
 * Call this before `login`, which opens the browser through the spied host operation. The returned
 * session records the pages it met in `seen`.
 */
function browserOf(user: BrowserUser) {
  const browser = websiteBrowserSession(user);
  jest.spyOn(testHost.authSession, 'openAuthSessionAsync').mockImplementation(browser);
  return browser;
}

/** What survives a restart is only what the host stored: the clients start without a session. */
function restart() {
  // Both clients keep their session header at module level, outside React, so unmounting the
  // provider does not clear it. Without these resets a restored user could come from the old
  // header instead of from `stored`.
  apiClient.setHeader('tulo-session', null);
  setDefaultRestHeader('tulo-session', null);
}

test('signing in brings the user and accounts, and a restart restores them', async () => {
  const browser = browserOf({ username: 'jane', password: 'jane-launches-42' });
  const first = renderUser();
  await act(() => first.result.current.actions.login('login'));
  // The statuses pin the route through the website: one page answered with 200, then a 303
  // redirect once the credentials are accepted.
  expect(browser.seen.map((page) => page.status)).toEqual([200, 303]);
  expect(first.result.current.state.userData).toMatchObject({ username: 'jane', appCount: 2 });
  expect(
    first.result.current.state.userData?.accounts.map((account) => [
      account.name,
      account.ownerUserActor?.fullName ?? null,
    ]),
  ).toEqual([
    ['jane', 'Jane Doe'],
    ['acme', null],
  ]);
  expect(first.result.current.state.selectedAccount?.name).toBe('jane');
  expect(stored).toMatch(/^\{"id":/);
  first.unmount();

  restart();
  const data = await getInitialData();
  expect(data.initialUserData?.username).toBe('jane');
  const second = renderUser(data.initialUserData);
  expect(second.result.current.state).toMatchObject({ isAuthenticated: true, selectedAccount: { name: 'jane' } });
  // One service serves the whole file and its request list also holds the calls made while signing
  // in, so only the last GraphQL request shows what the restored session sent. Its header must
  // equal the stored text exactly.
  const sent = service.requests.filter((request) => request.path === '/--/graphql');
  expect(at(sent, -1, 'GraphQL request').headers['tulo-session']).toBe(stored);
});

test('signing up makes a new user who is signed in at once', async () => {
  browserOf({ username: 'fresh-dev', password: 'fresh-password', fullName: 'Fresh Dev' });
  const { result } = renderUser();
  await act(() => result.current.actions.login('signup'));
  expect(result.current.state.userData?.username).toBe('fresh-dev');
  expect(result.current.state.selectedAccount).toMatchObject({
    name: 'fresh-dev',
    ownerUserActor: { fullName: 'Fresh Dev' },
  });
});

test.each<[string, BrowserUser]>([
  ['a wrong password', { username: 'jane', password: 'not-her-password' }],
  ['a closed page', 'closes the page'],
])('%s ends signed out, with nothing stored, and a restart stays signed out', async (_case, user) => {
  // Starting with another user's valid session makes the later null meaningful: the failed sign-in
  // has to clear it, whereas an empty store would pass untouched.
  stored = service.createSession('ada');
  const browser = browserOf(user);
  const { result } = renderUser();
  await act(() => result.current.actions.login('login'));
  // Proves the browser reached the website. Otherwise a `login` that did nothing would satisfy the
  // signed-out state below.
  expect(browser.seen.length).toBeGreaterThan(0);
  expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
  expect(stored).toBeNull();
  restart();
  expect((await getInitialData()).initialUserData).toBeNull();
});

test('a stored session the service no longer knows starts signed out, with the failure logged', async () => {
  stored = '{"id":"expired"}';
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  restart();
  expect((await getInitialData()).initialUserData).toBeNull();
  // `calls` holds one argument list per call, so this demands exactly one warning with one `{
  // error }` record. Jest compares the errors by message, not identity.
  expect(warn.mock.calls).toEqual([[{ error: new Error('Your session is no longer valid. Sign in again.') }]]);
  // The session stays stored; only signing out or a failed sign-in forgets it.
  expect(stored).toBe('{"id":"expired"}');
});

describe('a profile slower than start-up waits for it', () => {
  // Fake time moves on, letting the stand-in's real answers arrive in between.
  const until = (condition: () => boolean, what: string) =>
    passTimeUntil(condition, what, { stepMs: 250, limitMs: 60_000 });
  // The service answers over real HTTP, and Node's networking relies on these three to deliver it.
  // Faking them would stall the responses however far the clock moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    clearLauncher();
    jest.useRealTimers();
  });

  test('the launcher opens signed out, and signs the user in when the profile arrives', async () => {
    stored = service.createSession('jane');
    restart();
    // The answer lands 3000 ms after start-up stops waiting, so `getInitialData` must finish
    // without the user first.
    const slowProfile = interceptGraphql(service, { delayMs: STARTUP_WAIT_LIMIT_MS + 3000 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      let data: Awaited<ReturnType<typeof getInitialData>> | null = null;
      // Not awaited here: the limit runs on the fake clock, which stands still until `until` moves
      // it, so awaiting would deadlock.
      void getInitialData().then((ready) => (data = ready));
      await until(() => data !== null, 'start-up');
      expect(data!.initialUserData).toBeNull();
      expect(warn.mock.calls).toEqual([
        [{ error: new Error(`Restoring the signed-in user took longer than ${STARTUP_WAIT_LIMIT_MS} ms.`) }],
      ]);

      renderLauncher(data!);
      expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
      await until(() => screen.queryByTestId('app-header-signed-out') === null, 'the late profile');
      fireEvent.press(screen.getByLabelText('Navigate to User Profile'));
      expect(await screen.findByText('jane')).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, because the service outlives this test and would
      // otherwise keep the delay.
      slowProfile();
    }
  });
});

/*
 * Renders the provider's hooks under a scripted host and a test service, then checks the resulting
 * state, the sessions handed to the host and the requests the service recorded. Each test first
 * scripts the host's answer, then runs an action inside act so that its state updates are drawn
 * before the assertions read them. The query cache, the two clients and the sign-out tasks are
 * module-wide, so tests that add an interceptor or a task take it out again in a finally block.
 * Assertions on the whole list of stored sessions count on the host's record starting empty in
 * each test.
 */
import * as React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { at } from '../../test/at';
import { testHost } from '../../test/testHost';
import { interceptGraphql } from '../../test/testService';
import { testServiceForFile } from '../../test/testServiceForFile';
import { SignInWindowError } from '../host';
import { queryClient } from '../updates/queries/queryClient';
import { apiClient } from './apiClient';
import { restClient } from './restClient';
import { setSessionAsync } from './setSessionAsync';
import { onSignOut } from './signOutTasks';
import type { Account, UserData } from './types';
import { UserContextProvider, useUser, useUserActions } from './UserContextProvider';

const service = testServiceForFile();

const account = (id: string, owner: boolean): Account => ({
  id,
  name: id,
  ownerUserActor: owner ? { username: id, fullName: '', profilePhoto: '' } : null,
});
/**
 * The id and username are fixed at "u1", so two users built here differ only in their accounts.
 */
const user = (accounts: Account[]): UserData => ({
  id: 'u1',
  appCount: 1,
  profilePhoto: '',
  username: 'u1',
  isTuloAdmin: false,
  accounts,
});
const A = account('A', true);
const B = account('B', false);

function renderUser(initialUserData?: UserData | null) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <UserContextProvider initialUserData={initialUserData}>{children}</UserContextProvider>
  );
  // The non-null assertions hold because the wrapper puts the provider around the hooks; without
  // it both would be undefined.
  return renderHook(() => ({ state: useUser()!, actions: useUserActions()! }), { wrapper });
}

/** The return address with a session, as the website writes it. */
const returnWith = (session: string) =>
  `tulo-test://auth?session_secret=${encodeURIComponent(encodeURIComponent(session))}`;

/**
 * The first argument of each call that reached the host, in order. A null entry is a cleared
 * session, so [null] means one clearing and no session stored.
 */
const storedSessions = () => testHost.authSession.setSessionAsync.calls.map(([session]) => session);

describe('the selected account', () => {
  // The provider keeps only the selected id and looks the account up in the held user's list. With
  // "nobody" the lookup finds nothing, so the account is null while the user stays signed in.
  test('starts on the first account; another id selects that one; an unknown id selects none', () => {
    const { result } = renderUser(user([A, B]));
    expect(result.current.state).toEqual({ userData: user([A, B]), selectedAccount: A, isAuthenticated: true });
    act(() => result.current.actions.setSelectedAccount('B'));
    // Compared by identity: the selected account is the very element of the user's list, not a
    // copy.
    expect(result.current.state.selectedAccount).toBe(B);
    act(() => result.current.actions.setSelectedAccount('nobody'));
    expect(result.current.state.selectedAccount).toBeNull();
    expect(result.current.state.isAuthenticated).toBe(true);
  });

  // Being signed in depends on the user alone, so an empty account list still counts as
  // authenticated.
  test.each([
    ['no user', undefined, { userData: null, selectedAccount: null, isAuthenticated: false }],
    ['a user without accounts', user([]), { userData: user([]), selectedAccount: null, isAuthenticated: true }],
  ])('%s starts with no selected account', (_case, initial, expected) => {
    expect(renderUser(initial).result.current.state).toEqual(expected);
  });

  test('setUserData replaces the user and keeps the selected id', () => {
    const { result } = renderUser(user([A, B]));
    act(() => result.current.actions.setSelectedAccount('B'));
    // Only the user changes here; the id "B" is kept and looked up again in the new list. A return
    // to the first account would not show, as B is also first in this list, but a cleared id
    // would.
    act(() => result.current.actions.setUserData(user([B])));
    expect(result.current.state.selectedAccount).toBe(B);
    act(() => result.current.actions.setUserData(null));
    expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
  });

  test('the actions are one record for the provider’s life', () => {
    const { result, rerender } = renderUser(user([A]));
    const first = result.current.actions;
    // A state change and a redraw from outside are both tried, since either could rebuild the
    // record if it were not made once in a state initialiser.
    act(() => result.current.actions.setSelectedAccount('A'));
    rerender({});
    expect(result.current.actions).toBe(first);
  });

  test('outside a provider there is no user and there are no actions', () => {
    const { result } = renderHook(() => [useUser(), useUserActions()]);
    expect(result.current).toEqual([undefined, undefined]);
  });
});

describe('login', () => {
  test('a session from the browser is set, and the profile held with its first account selected', async () => {
    const session = service.createSession('jane');
    testHost.authSession.openAuthSessionAsync.resolves({ type: 'success', url: returnWith(session) });
    const { result } = renderUser();
    await act(() => result.current.actions.login('login'));
    expect(storedSessions()).toEqual([session]);
    expect(result.current.state.userData?.username).toBe('jane');
    // The accounts keep the order the service gives them, which decides the selection: the first
    // one, "jane", is selected.
    expect(result.current.state.userData?.accounts.map((a) => a.name)).toEqual(['jane', 'acme']);
    expect(result.current.state.selectedAccount?.name).toBe('jane');
  });

  // In each case login is left without a session and takes the reset path. The last two fail
  // inside the sign-in step, where login swallows every error except a SignInWindowError.
  test.each([
    ['the page is closed', () => testHost.authSession.openAuthSessionAsync.resolves({ type: 'cancel' })],
    ['the browser session fails', () => testHost.authSession.openAuthSessionAsync.rejects('no browser')],
    ['the scheme cannot be read', () => testHost.authSession.getAuthSchemeAsync.rejects('no scheme')],
  ])('when %s it ends signed out with the session cleared, without an error', async (_case, script) => {
    script();
    // Starts with a user held, so that ending signed out is a real change and not just the initial
    // state.
    const { result } = renderUser(user([A]));
    await act(() => result.current.actions.login('signup'));
    expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
    expect(storedSessions()).toEqual([null]);
  });

  test('a sign-in page that cannot be shown ends signed out and fails the login with its message', async () => {
    testHost.authSession.openAuthSessionAsync.rejectsWith(new SignInWindowError('Allow pop-ups.'));
    const { result } = renderUser(user([A]));
    // The rejection is awaited inside act because login resets the user first and throws
    // afterwards; the state read next already includes that reset.
    await act(() => expect(result.current.actions.login('login')).rejects.toThrow('Allow pop-ups.'));
    expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
    expect(storedSessions()).toEqual([null]);
  });

  test('a failed profile fetch fails the login, keeps the session stored and the user as held', async () => {
    // The answer holds no GraphQL error message, so the client's error falls back to naming the
    // status, which is the text expected below.
    const remove = interceptGraphql(service, { status: 502, body: 'Bad gateway' });
    try {
      testHost.authSession.openAuthSessionAsync.resolves({ type: 'success', url: returnWith('the-session') });
      const { result } = renderUser(user([A, B]));
      // B is not the first account, so a login that wrongly selected the first one again would
      // show up as A.
      act(() => result.current.actions.setSelectedAccount('B'));
      await act(() =>
        expect(result.current.actions.login('login')).rejects.toThrow('The service answered with status 502.'),
      );
      // Login stores the session before it fetches the profile and holds the user only after that.
      // A failure in between therefore leaves the new session stored beside the old user.
      expect(storedSessions()).toEqual(['the-session']);
      expect(result.current.state.userData).toEqual(user([A, B]));
      expect(result.current.state.selectedAccount).toBe(B);
    } finally {
      remove();
    }
  });

  test('the steps finish after the provider has gone, without touching it', async () => {
    // Keeps the browser's answer open, so the provider can be unmounted while login is still
    // waiting for it.
    const answer = testHost.authSession.openAuthSessionAsync.defers();
    const { result, unmount } = renderUser();
    const login = result.current.actions.login('login');
    unmount();
    answer.resolve({ type: 'success', url: returnWith(service.createSession('ada')) });
    await login;
    expect(storedSessions()).toHaveLength(1);
    // Plain quotes show that both layers of URL encoding were undone; with one left, they would
    // still read %22.
    expect(storedSessions()[0]).toContain('"id"');
  });
});

describe('logout and restore', () => {
  test('logout signs out, clears the session and resets every entry of the account’s branches, updates and channels', async () => {
    // The keys differ in length and in the type of their last part, so a reset that matched just
    // one exact shape would leave entries behind.
    const accountData = [
      ['branches', 'app', 10],
      ['branches', 'app', 'main'],
      ['updates', 'app', 'main', 10],
      ['updates', 'app', 'main'],
      ['channels', 'app'],
    ];
    for (const key of accountData) queryClient.setQueryData(key, { pages: [1] });
    const { result } = renderUser(user([A]));
    await act(() => result.current.actions.logout());
    expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
    expect(storedSessions()).toEqual([null]);
    expect(accountData.map((key) => queryClient.getQueryData(key))).toEqual(accountData.map(() => undefined));
  });

  test('logout ends only when every sign-out task has ended', async () => {
    // Stays null until logout has started the task, which is how the loop below knows that it is
    // running.
    let finish: (() => void) | null = null;
    const remove = onSignOut(() => new Promise<void>((resolve) => (finish = resolve)));
    // One turn of the event loop, enough for promise callbacks that are already due to run.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    try {
      const { result } = renderUser(user([A]));
      let ended = false;
      await act(async () => {
        const logout = result.current.actions.logout().then(() => void (ended = true));
        // Limited to 50 turns, so a logout that does not start the task fails the test instead of
        // hanging it.
        for (let turns = 0; !finish && turns < 50; turns++) await turn();
        // One extra turn gives a logout that did not wait for the task the chance to end, which
        // the next assertion would catch.
        await turn();
        expect(ended).toBe(false);
        finish!();
        await logout;
      });
      expect(ended).toBe(true);
    } finally {
      // A task left registered would return a promise nobody resolves and so hold up later
      // logouts.
      remove();
    }
  });

  test('a logout the host cannot store still signs out: no request carries the session, no branch stays', async () => {
    // Puts a session on both clients first; without it, the missing headers checked at the end
    // would prove nothing.
    await setSessionAsync(service.createSession('jane'));
    queryClient.setQueryData(['branches', 'app', 10], { pages: [1] });
    const { result } = renderUser(user([A]));
    // Scripted only after the session above was stored, because that call goes through the same
    // host method and has to succeed.
    testHost.authSession.setSessionAsync.rejects('The disk is full');

    await act(() => expect(result.current.actions.logout()).rejects.toThrow('The disk is full'));

    expect(result.current.state.isAuthenticated).toBe(false);
    expect(queryClient.getQueryData(['branches', 'app', 10])).toBeUndefined();
    await apiClient.request('{ __typename }');
    await restClient('/development-sessions?deviceId=d');
    // Counted from the end, because the log-out's own request may be on record too, and that one
    // does carry the session.
    const graphql = at(service.requests, -2, 'request');
    const rest = at(service.requests, -1, 'request');
    expect([graphql.headers['tulo-session'], rest.headers['tulo-session']]).toEqual([undefined, undefined]);
  });

  test.each([
    ['that ends it', undefined],
    ['that fails', { status: 500, body: 'down' }],
  ])('a logout asks the service to end the session, and signs out with a service %s', async (_case, fault) => {
    const session = service.createSession('jane');
    await setSessionAsync(session);
    // Returning undefined lets the service answer by itself, so the first case ends the session
    // normally and the second gets a 500 on GraphQL requests.
    const remove = service.intercept((_req: unknown, url: URL) => (url.pathname === '/--/graphql' ? fault : undefined));
    const { result } = renderUser(user([A]));
    const before = service.requests.length;
    try {
      // Signed out without waiting for the service's answer.
      await act(() => result.current.actions.logout());
      expect(result.current.state.isAuthenticated).toBe(false);
      expect(storedSessions().at(-1)).toBeNull();
      // Logout does not wait for this request, so the test does, before the finally block takes
      // the fault away.
      await waitFor(() => expect(service.requests.length).toBeGreaterThan(before));
    } finally {
      remove();
    }
    // The last request the launcher sent: the log-out, with the session it ends.
    const asked = service.requests.at(-1);
    // The session is still on this request although logout has cleared the header since: the
    // client takes its headers at the moment of the call.
    expect([asked?.method, asked?.path, asked?.headers['tulo-session']]).toEqual(['POST', '/--/graphql', session]);
    // After the fault the service still knows the session as jane's; otherwise it knows no user
    // for it.
    await waitFor(() =>
      expect(service.store.userForSession(session)).toBe(fault ? service.store.findUser('jane') : null),
    );
  });

  test('restore signs in with the stored session and selects the first account', async () => {
    const session = service.createSession('ada');
    testHost.authSession.restoreSessionAsync.resolves(session);
    const { result } = renderUser();
    await act(() => result.current.actions.restore());
    expect(result.current.state.userData).toMatchObject({ username: 'ada', isTuloAdmin: true });
    expect(result.current.state.selectedAccount?.name).toBe('ada');
    // Restoring hands the session it read back to the host once, so the list holds it and no null.
    expect(storedSessions()).toEqual([session]);
  });

  test('restore without a stored session signs out', async () => {
    const { result } = renderUser(user([A]));
    // Restore does not wait for the reset it starts, but the reset drops the user before its first
    // await, so the state has changed by the time act ends.
    await act(() => result.current.actions.restore());
    expect(result.current.state.isAuthenticated).toBe(false);
    expect(storedSessions()).toEqual([null]);
  });
});

describe('a restore that start-up stopped waiting for', () => {
  function renderWithLate() {
    let arrive!: (user: UserData | null) => void;
    // Made once, outside the wrapper, so each redraw passes the same promise. A new one would
    // rerun the provider's effect and make it ignore the earlier promise.
    const lateUserData = new Promise<UserData | null>((resolve) => (arrive = resolve));
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <UserContextProvider initialUserData={null} lateUserData={lateUserData}>
        {children}
      </UserContextProvider>
    );
    const view = renderHook(() => ({ state: useUser()!, actions: useUserActions()! }), { wrapper });
    return { ...view, arrive };
  }
  // The username differs from "u1", so the assertions can tell which of the two users is held.
  const late = { ...user([A, B]), username: 'late' };

  test.each<[string, (actions: ReturnType<typeof useUserActions> & object) => void, string | null]>([
    ['signs in its user when it arrives, with the first account', () => {}, 'late'],
    ['leaves a user held since then in place', (actions) => actions.setUserData(user([B])), 'u1'],
  ])('%s', async (_name, meanwhile, username) => {
    const { result, arrive } = renderWithLate();
    expect(result.current.state.isAuthenticated).toBe(false);
    act(() => meanwhile(result.current.actions));
    // The async form of act lets the promise's callback run and its updates be drawn before the
    // state is read.
    await act(async () => arrive(late));
    expect(result.current.state.userData?.username ?? null).toBe(username);
    if (username === 'late') expect(result.current.state.selectedAccount).toEqual(A);
  });

  test('that finds no user changes nothing', async () => {
    const { result, arrive } = renderWithLate();
    // A null user is turned away before any state is set, so this is not treated as a sign-out.
    await act(async () => arrive(null));
    expect(result.current.state).toEqual({ userData: null, selectedAccount: null, isAuthenticated: false });
  });
});

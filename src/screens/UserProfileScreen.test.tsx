/*
 * Drives the account screen inside the whole launcher, with a test host standing behind it, first
 * signed in and then signed out. The render helper starts with the navigation already on the
 * screen; each test then presses what a user would press and checks what is drawn and which host
 * calls were recorded. Host calls that have to be observed midway are deferred and resolved by the
 * test itself. The clock is fake, so time passes only when a test or one of the library's waits
 * advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { at } from '../../test/at';
import { clearLauncher, renderLauncher } from '../../test/renderLauncher';
import { userFixture } from '../../test/renderWithApp';
import { testHost } from '../../test/testHost';
import { interceptGraphql, startTestService } from '../../test/testService';
import type { Account, UserData } from '../account/types';
import { settings } from '../config';
import { modalStack } from '../overlays';
import { queryClient } from '../updates/queries/queryClient';

beforeEach(() => jest.useFakeTimers());
// The launcher is cleared while the fake clock is still installed, so timers started during the
// test are dealt with on the clock that made them.
afterEach(() => {
  clearLauncher();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Index 1 puts the profile on top of Main, which gives "Go Back" a screen to return to.
 */
const onAccountScreen = { index: 1, routes: [{ name: 'Main' }, { name: 'User Profile' }] };

/**
 * A null owner is what makes this an organisation for the tests: it is headed by its own name and
 * gets the organisation avatar.
 */
const organisation: Account = { id: 'account-acme', name: 'acme', ownerUserActor: null };
/**
 * The account name and the owner's username differ on purpose, so a heading of "jane-doe" shows
 * that the username was used and not "jane".
 */
const personal: Account = {
  id: 'account-jane',
  name: 'jane',
  ownerUserActor: { username: 'jane-doe', fullName: 'Jane Doe', profilePhoto: '' },
};
// The service lists the organisation first.
const jane = userFixture({ accounts: [organisation, personal] });

// The providers read the host's stored state as they first show: let those reads land before looking.
async function renderAccountScreen(initialUserData: UserData | null = null) {
  const view = renderLauncher({ initialUserData, initialNavigationState: onAccountScreen });
  await act(async () => {});
  return view;
}

// The modal card slides away over a few seconds of frames.
async function settleAnimations() {
  // Pending promises finish first, so an animation they set off has begun before the clock jumps.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

/**
 * Looks only inside the profile screen, since Main is also in the navigation state, and drops the
 * screen's own title to leave the account rows in drawn order.
 */
const rowHeadings = () =>
  within(screen.getByTestId('user-profile-screen'))
    .getAllByRole('header')
    .map((heading) => heading.props.children)
    .filter((text) => text !== 'Account');
/**
 * Lists account names, not usernames, in the fixed order organisation then personal. Two check
 * marks at once would give two names and fail the comparison.
 */
const checkedAccounts = () =>
  [organisation, personal]
    .filter((account) => screen.queryByTestId(`active-account-checkmark-${account.id}`) !== null)
    .map((a) => a.name);

describe('signed in', () => {
  test('personal accounts come first, each named by its owner or its own name', async () => {
    await renderAccountScreen(jane);
    expect(rowHeadings()).toEqual(['jane-doe', 'acme']);
    expect(within(screen.getByRole('button', { name: 'acme' })).getByTestId('avatar-organization')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'jane-doe' })).queryByTestId('avatar-organization')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  test("an owner without a full name is known by the account's name", async () => {
    // The host comes from the settings, so the photo counts as one on the avatar service. Its
    // address already has a query, which is why the default image is expected after an ampersand.
    const photo = `http://${settings.avatarServiceHost}/avatar/7?s=64`;
    // Names of other first letters, so the avatar's default image tells which one it was drawn for.
    const lee: Account = {
      id: 'account-lee',
      name: 'team-of-lee',
      ownerUserActor: { username: 'lee', fullName: '', profilePhoto: photo },
    };
    await renderAccountScreen(userFixture({ accounts: [lee] }));
    expect(rowHeadings()).toEqual(['lee']);
    // The letter is the "t" of "team-of-lee"; the username "lee" would have given "l". The image
    // address is encoded because it is itself the value of a query parameter.
    const defaultImage = encodeURIComponent(`${settings.defaultAvatarLocation}/t.png`);
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: `${photo}&d=${defaultImage}` });
  });

  test('the check mark moves to the account pressed', async () => {
    await renderAccountScreen(jane);
    // The service's first account is the one selected after sign-in.
    expect(checkedAccounts()).toEqual(['acme']);
    fireEvent.press(screen.getByText('jane-doe'));
    expect(checkedAccounts()).toEqual(['jane']);
    fireEvent.press(screen.getByText('acme'));
    expect(checkedAccounts()).toEqual(['acme']);
  });

  test('"Nevermind" closes the confirmation and keeps the user signed in', async () => {
    await renderAccountScreen(jane);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nevermind' }));
    await settleAnimations();
    expect(screen.queryByText('Confirm logout')).toBeNull();
    expect(rowHeadings()).toEqual(['jane-doe', 'acme']);
    // An empty call list shows that the stored session was not touched.
    expect(testHost.authSession.setSessionAsync.calls).toEqual([]);
  });

  test('"Log Out" signs out, forgets the branches and updates, closes the confirmation and offers sign-in', async () => {
    // The query client is shared by the module, so entries put here before rendering are the ones
    // the log-out has to remove.
    queryClient.setQueryData(['branches', 'app', 10], ['main']);
    queryClient.setQueryData(['updates', 'app', 'main', 10], ['update']);
    await renderAccountScreen(jane);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByLabelText('Log out'));
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    // The closed card stays drawn while it slides away, so its text can only be expected gone
    // after this.
    await settleAnimations();
    expect(screen.queryByText('Confirm logout')).toBeNull();
    // One call with the single argument null: the session is cleared exactly once.
    expect(testHost.authSession.setSessionAsync.calls).toEqual([[null]]);
    expect(queryClient.getQueryData(['branches', 'app', 10])).toBeUndefined();
    expect(queryClient.getQueryData(['updates', 'app', 'main', 10])).toBeUndefined();
  });

  // Reads the stack's state instead of the screen: a modal being closed drops out of this list at
  // once, even while its card is still drawn.
  const modalsShown = () =>
    modalStack
      .getState()
      .items.filter((item) => item.status === 'pushing' || item.status === 'settled')
      .map((item) => item.key);
  // The two labels differ only in case: "Log Out" is the button on the screen, "Log out" the one
  // in the confirmation. Text matching is case-sensitive, so each press finds its own button.
  const confirmLogOut = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByLabelText('Log out'));
  };

  test('a service that never answers the log-out does not hold the confirmation open', async () => {
    const service = await startTestService();
    // The request is left without an answer, so this test passes only if signing out does not wait
    // for the service.
    const stopIntercept = interceptGraphql(service, { hang: true });
    try {
      await renderAccountScreen(jane);
      await confirmLogOut();
      expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
      // Closing as soon as the session is forgotten, with no time passing for the service.
      await act(async () => {});
      expect(modalsShown()).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so neither the intercept nor the service outlives
      // this test.
      stopIntercept();
      await service.close();
    }
  });

  test('the confirmation closes itself, not a deep link modal that came over it while signing out', async () => {
    // Holds the sign-out at clearing the session, which leaves a gap for the deep link to arrive
    // in.
    const clearing = testHost.authSession.setSessionAsync.defers();
    await renderAccountScreen(jane);
    await confirmLogOut();
    // Read before the deep link comes in, while the confirmation is the only modal.
    const [confirmation] = modalsShown();
    act(() => testHost.main.emitDeepLink('myapp://items/7'));
    expect(await screen.findByText('Deep link received:')).toBeTruthy();
    const [, deepLink] = modalsShown();
    await act(async () => clearing.resolve(undefined));
    expect(modalsShown()).toEqual([deepLink]);
    // Makes sure the two keys really differ; otherwise the check before it could not tell which
    // modal was closed.
    expect(confirmation).not.toBe(deepLink);
  });

  test('a second press of "Log out" while signing out does nothing more', async () => {
    const clearing = testHost.authSession.setSessionAsync.defers();
    await renderAccountScreen(jane);
    await confirmLogOut();
    // Pressed while the session is still being cleared.
    fireEvent.press(screen.getByLabelText('Log out'));
    await act(async () => clearing.resolve(undefined));
    // Pressed again after the sign-out is done; the button can still be found because the closed
    // card has not finished sliding away.
    fireEvent.press(screen.getByLabelText('Log out'));
    await act(async () => {});
    expect(testHost.authSession.setSessionAsync.calls).toEqual([[null]]);
  });

  test('a log-out that fails leaves the confirmation open', async () => {
    testHost.authSession.setSessionAsync.rejects('The session could not be cleared');
    await renderAccountScreen(jane);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByLabelText('Log out'));
    // Lets the rejection reach the screen before the confirmation is looked for.
    await act(async () => {});
    expect(screen.getByText('Confirm logout')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nevermind' }));
    await settleAnimations();
    expect(screen.queryByText('Confirm logout')).toBeNull();
  });
});

describe('signed out', () => {
  // Looks the buttons up afresh on each call, so every check sees their present state. "Log in" is
  // at 0 and "Sign Up" at 1.
  const buttons = () => [
    screen.getByRole('button', { name: 'Log in' }),
    screen.getByRole('button', { name: 'Sign Up' }),
  ];

  // The second column is the last path segment of the page opened, so "Sign Up" must open an
  // address containing "/signup?app_redirect_uri=".
  test.each([
    ['Log in', 'login'],
    ['Sign Up', 'signup'],
  ])('"%s" holds both buttons off while the %s page is open', async (label, kind) => {
    // Left unresolved, the browser page counts as open until the test closes it.
    const browser = testHost.authSession.openAuthSessionAsync.defers();
    await renderAccountScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(String(at(testHost.authSession.openAuthSessionAsync.calls, 0)[0])).toMatch(
      new RegExp(`/${kind}\\?app_redirect_uri=`),
    );
    for (const button of buttons()) expect(button).toBeDisabled();
    expect(screen.getByTestId('login-busy')).toBeTruthy();

    // Both buttons are pressed while held off; the call count staying at 1 shows that neither
    // press got through.
    fireEvent.press(at(buttons(), 0));
    fireEvent.press(at(buttons(), 1));
    expect(testHost.authSession.openAuthSessionAsync.calls).toHaveLength(1);

    await act(async () => browser.resolve({ type: 'cancel' }));
    for (const button of buttons()) expect(button).toBeEnabled();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  test('a profile that cannot be fetched after the browser step ends busy and shows why', async () => {
    testHost.authSession.openAuthSessionAsync.resolves({
      type: 'success',
      url: 'tulo-test://auth?session_secret=s3cret',
    });
    const message = 'Your session is no longer valid. Sign in again.';
    // The response has a success status and carries the failure in its body, as GraphQL does, so
    // the message has to be taken from the errors list.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ errors: [{ message }] }), { headers: { 'content-type': 'application/json' } }),
      );
    await renderAccountScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText(message)).toBeTruthy();
    for (const button of buttons()) expect(button).toBeEnabled();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  test('a completed sign-in shows the accounts in place of the panel', async () => {
    testHost.authSession.openAuthSessionAsync.resolves({
      type: 'success',
      url: 'tulo-test://auth?session_secret=s3cret',
    });
    // The personal account is listed first here, the reverse of the other fixture, so it is the
    // one expected to be selected after sign-in.
    const profile = { meUserActor: { ...jane, accounts: [personal, organisation] } };
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ data: profile }), { headers: { 'content-type': 'application/json' } }),
      );
    await renderAccountScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByTestId('active-account-checkmark-account-jane')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  test('"Go Back" closes the screen', async () => {
    await renderAccountScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(screen.queryByTestId('user-profile-screen')).toBeNull());
    expect(screen.getByTestId('DevLauncherMainScreen')).toBeTruthy();
  });
});

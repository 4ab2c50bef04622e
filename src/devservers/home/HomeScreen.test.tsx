/*
 * Drives the home screen through the whole launcher, with server discovery replaced by scripted
 * answers and the host by `testHost`. Time is faked, so a search run of five passes one second
 * apart can be followed step by step. The tests cover when a run starts and ends, which load owns
 * the busy look, how cloud updates differ from plain apps, and the way to the crash report. Host
 * answers are scripted before the press or render that asks for them.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { clearLauncher, renderLauncher } from '../../../test/renderLauncher';
import { runAnimationsOnScriptThread } from '../../../test/runAnimationsOnScriptThread';
import { testHost, testUpdatesConfig, type Deferred } from '../../../test/testHost';
import { passTime } from '../../../test/time';
import type { HostRecentlyOpenedApp } from '../../host/types';
import type { DevSession } from '../discovery/DevSession';

// Discovery is the one outside party of this screen: each pass takes the next scripted answer.
const mockDiscovery = jest.fn<Promise<DevSession[]>, [unknown]>();
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`. The wrapping arrow reads `mockDiscovery` when a pass calls it, by
// which time the constant is set.
jest.mock('../discovery/getDevSessionsAsync', () => ({
  getDevSessionsAsync: (options: unknown) => mockDiscovery(options),
}));

/**
 * The description equals the address, as text queries and label queries both look the server up by
 * it.
 */
const SERVER: DevSession = { url: 'http://localhost:8081', description: 'http://localhost:8081', source: 'desktop' };
const INSTRUCTIONS = 'Start a local development server with:';
const SEARCHING = 'Searching for development servers...';
const IDLE = 'Fetch development servers';

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops one-time answers left over from an earlier test, and the default answer
  // with them, so the empty list has to be set again afterwards.
  mockDiscovery.mockReset();
  mockDiscovery.mockResolvedValue([]);
});
afterEach(() => {
  clearLauncher();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the launcher and lets promises that are already settled reach the screen, without moving
 * the clock. A search begun at start-up has therefore made its first pass, at 0 ms, when this
 * returns.
 */
async function showHome(props: Parameters<typeof renderLauncher>[0] = {}) {
  renderLauncher(props);
  await act(async () => {});
  return screen.getByTestId('DevLauncherMainScreen');
}

const searchRow = () => screen.getByTestId('DevLauncherFetchDevSessionsRow');
/**
 * Uses the query form, which gives null for a missing button, because some tests assert its
 * absence; `searchRow` throws instead.
 */
const infoButton = () => screen.queryByLabelText('About development servers');

/**
 * Presses the toggle before typing, then moves the fake clock 200 ms. Call it once per test, since
 * a second press would toggle again.
 */
async function typeUrl(url: string) {
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  fireEvent.changeText(screen.getByTestId('DevLauncherURLInput'), url);
  await passTime(200);
}

describe('searching for servers', () => {
  // The passes fall at 0, 1000, 2000, 3000 and 4000 ms. The run still counts as busy during the
  // pause after the fifth, so the row turns idle at 5000 ms and not at 4000.
  test('with no server at start-up the instructions show and a five-pass search runs, then the row is idle again', async () => {
    await showHome();
    expect(screen.getByText(INSTRUCTIONS)).toBeTruthy();
    expect(screen.getByText('npx tulo start --dev-client')).toBeTruthy();
    expect(within(searchRow()).getByText(SEARCHING)).toBeTruthy();
    expect(searchRow()).toBeDisabled();
    // With the instructions already on the screen there is nothing for the info button to explain.
    expect(infoButton()).toBeNull();

    await passTime(4000);
    expect(mockDiscovery).toHaveBeenCalledTimes(5);
    expect(within(searchRow()).getByText(SEARCHING)).toBeTruthy();
    await passTime(1000);
    expect(within(searchRow()).getByText(IDLE)).toBeTruthy();
    expect(searchRow()).not.toBeDisabled();
    // The list is still empty at the end of the run, yet this alone starts no new one: the count
    // stays at five.
    expect(mockDiscovery).toHaveBeenCalledTimes(5);
    expect(mockDiscovery).toHaveBeenCalledWith({ isAuthenticated: false });
    expect(screen.getByText(INSTRUCTIONS)).toBeTruthy();

    // Pressing the idle row searches again.
    fireEvent.press(searchRow());
    // No time has to pass here, as the first pass of a run is made at once.
    await act(async () => {});
    expect(mockDiscovery).toHaveBeenCalledTimes(6);
    expect(within(searchRow()).getByText(SEARCHING)).toBeTruthy();
  });

  test('a server found during the run replaces the instructions and brings the info button; the run goes on', async () => {
    // The first pass finds nothing and the later ones find the server, so the list fills at 1000
    // ms, in the middle of the run.
    mockDiscovery.mockResolvedValueOnce([]).mockResolvedValue([SERVER]);
    await showHome();
    await passTime(1000);
    expect(screen.getByText(SERVER.description)).toBeTruthy();
    expect(screen.queryByText(INSTRUCTIONS)).toBeNull();
    expect(infoButton()).toBeTruthy();
    expect(within(searchRow()).getByText(SEARCHING)).toBeTruthy();

    // A filled list does not cut the run short: the remaining passes are made, five in all.
    await passTime(5000);
    expect(mockDiscovery).toHaveBeenCalledTimes(5);
    expect(within(searchRow()).getByText(IDLE)).toBeTruthy();

    fireEvent.press(infoButton()!);
    expect(await screen.findByRole('header', { name: 'Development servers' })).toBeTruthy();
    // Exactly one match shows that the text comes from the modal and that the screen behind it no
    // longer has its own copy.
    expect(screen.getAllByText(INSTRUCTIONS)).toHaveLength(1);
  });

  test('coming back to the Home tab with servers listed starts no search', async () => {
    // Servers known from the start mean the list is not empty when the screen gains focus, so no
    // run begins.
    await showHome({ initialDevSessions: [SERVER] });
    expect(within(searchRow()).getByText(IDLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await passTime(3000);
    // Three seconds would have been enough for several passes, had the return to the tab begun a
    // run.
    expect(mockDiscovery).not.toHaveBeenCalled();
  });

  // Each case sets up a second reason to search while a run is under way, and returns how many
  // milliseconds of that run have already gone by.
  test.each([
    [
      'the list turns empty',
      async () => {
        await showHome({ initialDevSessions: [SERVER] });
        // The press starts the run, and its first pass answers with the default empty list. The
        // list turning empty asks for a search by itself, on top of the one in progress.
        fireEvent.press(searchRow());
        await act(async () => {});
        expect(screen.getByText(INSTRUCTIONS)).toBeTruthy();
        // The clock has not moved since the press.
        return 0;
      },
    ],
    [
      'the user comes back to the Home tab, twice',
      async () => {
        await showHome();
        // Each return to the tab gains focus with an empty list and so asks for a search. Two
        // trips of 500 ms make the 1000 returned below.
        for (let trip = 0; trip < 2; trip++) {
          await passTime(500);
          fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
          await act(async () => {});
          fireEvent.press(screen.getByRole('button', { name: 'Home' }));
          await act(async () => {});
        }
        return 1000;
      },
    ],
  ])('when %s during a search, the search under way goes on alone', async (_, during) => {
    const sinceRunStarted = await during();
    // The row reads busy until the one run's fifth pass and pause are over, then idle.
    for (let at = sinceRunStarted; at < 4900; at += 100) {
      await passTime(100);
      expect(within(searchRow()).getByText(SEARCHING)).toBeTruthy();
    }
    await passTime(100);
    expect(within(searchRow()).getByText(IDLE)).toBeTruthy();
    // A second run, queued or running alongside, would show up as extra passes here.
    await passTime(3000);
    expect(mockDiscovery).toHaveBeenCalledTimes(5);
  });

  test('the run of a screen that went away makes no further pass', async () => {
    // Renders directly, because `showHome` does not hand back `unmount`.
    const { unmount } = renderLauncher();
    await act(async () => {});
    expect(mockDiscovery).toHaveBeenCalledTimes(1);
    unmount();
    await passTime(5000);
    expect(mockDiscovery).toHaveBeenCalledTimes(1);
  });
});

describe('opening an app', () => {
  test('Connect with an address the host refuses is busy until the answer, then "Error loading app" shows its message', async () => {
    await showHome({ initialDevSessions: [SERVER] });
    // The deferred answer keeps the load open, so the busy state can be checked before the host
    // replies.
    const answer = testHost.main.loadApp.defers();
    await typeUrl('http://10.0.0.7:19000');
    fireEvent.press(screen.getByTestId('DevLauncherLoadAppButton'));
    expect(testHost.main.loadApp.calls).toEqual([['http://10.0.0.7:19000']]);
    expect(screen.getByTestId('DevLauncherLoadAppButton')).toBeDisabled();
    expect(screen.getByTestId('DevLauncherLoadAppButton')).toBeBusy();

    // The rejection is a plain string, and that same text has to appear in the modal. Afterwards
    // the button can be pressed again for another try.
    await act(async () => answer.reject('Could not connect to the development server.'));
    expect(screen.getByText('Error loading app')).toBeTruthy();
    expect(screen.getByText('Could not connect to the development server.')).toBeTruthy();
    expect(screen.getByTestId('DevLauncherLoadAppButton')).not.toBeDisabled();
  });

  // Connect is busy only when the typed address is the one being loaded. The first case guards the
  // trap of two empty strings: nothing typed and nothing loading are equal, yet must not look
  // busy.
  test.each([
    { typed: '', loading: null, busy: false },
    { typed: '', loading: SERVER.url, busy: false },
    { typed: 'http://10.0.0.7:19000', loading: SERVER.url, busy: false },
    { typed: SERVER.url, loading: SERVER.url, busy: true },
  ])('typed "$typed" while loading $loading: Connect busy $busy', async ({ typed, loading, busy }) => {
    await showHome({ initialDevSessions: [SERVER] });
    // An empty case presses the toggle as well but leaves the input untouched.
    if (typed) await typeUrl(typed);
    else fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
    // The host gives no answer, so the busy state cannot end before it is read.
    testHost.main.loadApp.hangs();
    if (loading) fireEvent.press(screen.getByLabelText(SERVER.description));
    await act(async () => {});
    expect(screen.getByTestId('DevLauncherLoadAppButton').props.accessibilityState.busy).toBe(busy);
  });

  test('pressing a server opens its address; a recent app with the same address takes the busy look until the host answers', async () => {
    // Lets the opacity of the rows be read as the animation moves it.
    runAnimationsOnScriptThread();
    testHost.main.getRecentlyOpenedApps.resolves([
      { url: SERVER.url, name: 'My App', timestamp: 20 },
      { url: 'http://elsewhere:8081', name: 'Other', timestamp: 10 },
    ]);
    await showHome({ initialDevSessions: [SERVER] });
    const answer = testHost.main.loadApp.defers();
    // Rows come in the order the host listed the apps, so index 0 is the one that shares the
    // server's address.
    const rows = () => screen.getAllByTestId('loading-row');
    const opacities = () => rows().map((row) => StyleSheet.flatten(row.props.style).opacity);

    fireEvent.press(screen.getByLabelText(SERVER.description));
    expect(testHost.main.loadApp.calls).toEqual([[SERVER.url]]);
    // Gives the dimming time to finish; the accessibility state is read together with the opacity
    // so that both looks are covered.
    await passTime(1000);
    expect(rows().map((row) => row.props.accessibilityState.busy)).toEqual([true, false]);
    expect(opacities()[0]).toBeCloseTo(0.7);
    expect(opacities()[1]).toBe(1);

    await act(async () => answer.resolve());
    await passTime(1000);
    expect(rows().map((row) => row.props.accessibilityState.busy)).toEqual([false, false]);
    expect(opacities()[0]).toBeCloseTo(1);
    expect(screen.queryByText('Error loading app')).toBeNull();
  });

  // The first load may end either way, and in both cases it must leave the later load's busy mark
  // alone.
  test.each([
    ['answers', (answer: Deferred<void>) => answer.resolve()],
    ['fails', (answer: Deferred<void>) => answer.reject('Could not connect to the development server.')],
  ])('a server pressed, then a recent app: when the first load %s, the recent row stays busy', async (_, settle) => {
    testHost.main.getRecentlyOpenedApps.resolves([{ url: 'http://elsewhere:8081', name: 'Other', timestamp: 10 }]);
    await showHome({ initialDevSessions: [SERVER] });
    const busy = () => screen.getByTestId('loading-row').props.accessibilityState.busy;
    // Each deferred answer is scripted just before the press that uses it, so the two loads can be
    // settled separately.
    const first = testHost.main.loadApp.defers();
    fireEvent.press(screen.getByLabelText(SERVER.description));
    const second = testHost.main.loadApp.defers();
    fireEvent.press(screen.getByText('Other'));
    expect(testHost.main.loadApp.calls).toEqual([[SERVER.url], ['http://elsewhere:8081']]);
    expect(busy()).toBe(true);

    await act(async () => settle(first));
    // The answer to the server's load has arrived, but the latest load is the recent app's, so its
    // row stays busy until `second` settles.
    expect(busy()).toBe(true);
    await act(async () => second.resolve());
    expect(busy()).toBe(false);
  });

  test('a recent app without a name shows its address as the label and under it', async () => {
    testHost.main.getRecentlyOpenedApps.resolves([{ url: 'http://10.0.0.9:8081', timestamp: 1 }]);
    await showHome({ initialDevSessions: [SERVER] });
    expect(screen.getByText('Recently opened')).toBeTruthy();
    // The address stands in for the missing name, so it appears once as the label and once as the
    // address line.
    expect(screen.getAllByText('http://10.0.0.9:8081')).toHaveLength(2);
  });

  test('"Reset" forgets the recent apps and the section goes', async () => {
    testHost.main.getRecentlyOpenedApps.resolves([{ url: 'http://10.0.0.9:8081', name: 'Nine', timestamp: 1 }]);
    await showHome({ initialDevSessions: [SERVER] });
    fireEvent.press(screen.getByText('Reset'));
    // The section goes after the host has answered the clear, hence the flush before the checks.
    await act(async () => {});
    expect(testHost.main.clearRecentlyOpenedApps.calls).toHaveLength(1);
    expect(screen.queryByText('Recently opened')).toBeNull();
  });
});

describe('recent cloud updates', () => {
  // Builds a cloud update without a message; a test adds or overrides fields through `changes`.
  const update = (changes: Partial<HostRecentlyOpenedApp> = {}): HostRecentlyOpenedApp => ({
    url: 'https://u.example.test/manifest/42',
    timestamp: 5,
    isOXAUpdate: true,
    branchName: 'main',
    ...changes,
  });

  test.each([
    ['with a message shows as an update row', { updateMessage: 'Fix the login' }, 'Fix%20the%20login'],
    ['without a message shows as a plain row', {}, ''],
  ])('an update %s and opens as a cloud update', async (_case, changes, encodedMessage) => {
    // Both cases open the same way: the message decides how the row looks, and `isOXAUpdate`
    // decides which host call is made.
    testHost.main.getRecentlyOpenedApps.resolves([update(changes)]);
    await showHome({ initialDevSessions: [SERVER] });
    const isUpdateRow = 'updateMessage' in changes;
    // Covers both cases in one line: the branch must be shown for an update row and absent from a
    // plain one.
    expect(screen.queryByText('Branch: main')).toBe(isUpdateRow ? screen.getByText('Branch: main') : null);
    if (isUpdateRow) expect(screen.getByText('Update "Fix the login"')).toBeTruthy();

    // Takes the first match because a plain row without a name shows the address twice.
    fireEvent.press(at(screen.getAllByText('https://u.example.test/manifest/42'), 0));
    await act(async () => {});
    // A cloud update must not go through the plain app load. The address and the message are
    // percent-encoded in the link, and a missing message leaves `updateMessage=` with nothing
    // after it.
    expect(testHost.main.loadApp.calls).toEqual([]);
    expect(testHost.main.loadUpdate.calls).toEqual([
      [
        `tulo-dev-client://tulo-development-client?url=https%3A%2F%2Fu.example.test%2Fmanifest%2F42&updateMessage=${encodedMessage}`,
        testUpdatesConfig.projectUrl,
      ],
    ]);
    // Updates do not set the loading address, so the row keeps its normal look.
    expect(at(screen.getAllByTestId('loading-row'), 0).props.accessibilityState.busy).toBe(false);
  });

  test('an update the host cannot open shows its message in an error toast for 10 seconds, and no modal', async () => {
    testHost.main.getRecentlyOpenedApps.resolves([update({ updateMessage: 'm' })]);
    testHost.main.loadUpdate.rejects('The update is no longer available.');
    await showHome({ initialDevSessions: [SERVER] });
    fireEvent.press(screen.getByText('Branch: main'));
    await act(async () => {});
    expect(screen.getByText('The update is no longer available.')).toBeTruthy();
    expect(screen.queryByText('Error loading app')).toBeNull();
    // At 9000 ms the toast is still there; by 10500 ms, past its 10 seconds, it has to be gone.
    await passTime(9000);
    expect(screen.getByText('The update is no longer available.')).toBeTruthy();
    await passTime(1500);
    expect(screen.queryByText('The update is no longer available.')).toBeNull();
  });
});

describe('the crash banner', () => {
  // The timestamp is in milliseconds, and the report screen is expected to print it in GMT, so the
  // check does not depend on the machine's time zone.
  const CRASH = {
    message: 'TypeError: undefined is not a function',
    stack: 'at App (App.js:3:1)',
    timestamp: 1700000000000,
  };
  const BANNER = 'The last time you tried to open an app the development build crashed. Tap to get more information.';

  test('without a crash report there is no banner', async () => {
    await showHome({ initialDevSessions: [SERVER] });
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  test('the banner leads to the crash report with the report as its parameters', async () => {
    await showHome({ initialDevSessions: [SERVER], initialCrashReport: CRASH });
    fireEvent.press(screen.getByText(BANNER));
    // Moves the clock on for the change of screen before the report is looked up.
    await passTime(1000);
    expect(screen.getByText('Tap to Copy Report')).toBeTruthy();
    expect(screen.getByText('Tue, 14 Nov 2023 22:13:20 GMT')).toBeTruthy();
    expect(screen.getByText(CRASH.message)).toBeTruthy();
    expect(screen.getByText(CRASH.stack)).toBeTruthy();
  });
});

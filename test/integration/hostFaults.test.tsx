// Every host operation, refused and never answered, at every place that calls it: the launcher handles
// the failure as that place promises, throws nothing uncaught, and can still be used afterwards.
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { UserData } from '../../src/account/types';
import type { CrashReport, HostRecentlyOpenedApp, SavedNavigationState } from '../../src/host/types';
import { App } from '../../src/shell/App';
import type { AppProvidersProps } from '../../src/shell/AppProviders';
import { STARTUP_WAIT_LIMIT_MS } from '../../src/shell/getInitialData';
import { at } from '../at';
import { extensionsState, tabsState } from '../fixtures/navigationStates';
import { loggedErrors } from '../loggedErrors';
import { primeMainBranch } from '../renderExtensionsStack';
import { clearLauncher, renderLauncher } from '../renderLauncher';
import { userFixture } from '../renderWithApp';
import { testHost, type ScriptedOperation } from '../testHost';
import { passTime } from '../time';

type Mode = 'rejects' | 'hangs';
type Operation = ScriptedOperation<never[], unknown>;

const operations = {
  'main.getBuildInfoAsync': testHost.main.getBuildInfoAsync,
  'main.getCrashReport': testHost.main.getCrashReport,
  'main.consumeNavigationStateAsync': testHost.main.consumeNavigationStateAsync,
  'main.saveNavigationStateAsync': testHost.main.saveNavigationStateAsync,
  'main.loadFontsAsync': testHost.main.loadFontsAsync,
  'main.loadApp': testHost.main.loadApp,
  'main.loadUpdate': testHost.main.loadUpdate,
  'main.getRecentlyOpenedApps': testHost.main.getRecentlyOpenedApps,
  'main.clearRecentlyOpenedApps': testHost.main.clearRecentlyOpenedApps,
  'main.getPendingDeepLink': testHost.main.getPendingDeepLink,
  'main.copyToClipboardAsync': testHost.main.copyToClipboardAsync,
  'devMenuPreferences.getPreferencesAsync': testHost.devMenuPreferences.getPreferencesAsync,
  'devMenuPreferences.setPreferencesAsync': testHost.devMenuPreferences.setPreferencesAsync,
  'authSession.getAuthSchemeAsync': testHost.authSession.getAuthSchemeAsync,
  'authSession.openAuthSessionAsync': testHost.authSession.openAuthSessionAsync,
  'authSession.restoreSessionAsync': testHost.authSession.restoreSessionAsync,
  'authSession.setSessionAsync': testHost.authSession.setSessionAsync,
} as unknown as Record<string, Operation>;
type OperationName = keyof typeof operations;

const REFUSAL = 'The host refused.';

/** The host operation of that name; a name the table lacks fails the case. */
function operationOf(name: OperationName): Operation {
  const operation = operations[name];
  if (!operation) throw new Error(`No host operation ${name}`);
  return operation;
}

function breakOperation(name: OperationName, mode: Mode) {
  const operation = operationOf(name);
  if (mode === 'rejects') operation.rejects(REFUSAL);
  else operation.hangs();
}

// --- what the cases share ---------------------------------------------------------------------

const SERVER = { url: 'http://localhost:8081', description: 'http://localhost:8081', source: 'desktop' };
const RECENT_APP: HostRecentlyOpenedApp = { url: 'http://10.0.0.7:8081', name: 'Recent app', timestamp: 5 };
const RECENT_UPDATE: HostRecentlyOpenedApp = {
  url: 'https://u.example.test/manifest/1',
  name: 'Recent update',
  timestamp: 6,
  isOXAUpdate: true,
  updateMessage: 'Fix the header',
  branchName: 'main',
};
const CRASH: CrashReport = { message: 'boom', stack: 'at App', timestamp: 1700000000000 };
const onAccountScreen = { index: 1, routes: [{ name: 'Main' }, { name: 'User Profile' }] };
const onSettingsTab = tabsState(2);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Start-up through the gate, given as much time as the gate may take when every wait runs out. */
async function startApp() {
  render(<App />);
  for (let step = 0; step < 6; step += 1) await advance(STARTUP_WAIT_LIMIT_MS);
  await passTime(100);
}

async function showLauncher(props: Omit<AppProvidersProps, 'children'> = {}) {
  renderLauncher(props);
  await passTime(100);
}

/** What start-up writes to the log for a wait that failed or ran out of time. */
const startupLogFor = (mode: Mode, what: string) =>
  mode === 'rejects' ? REFUSAL : `${what} took longer than ${STARTUP_WAIT_LIMIT_MS} ms.`;

const tab = (name: string) => screen.getByRole('button', { name });

/** The launcher still answers: its tabs switch and each shows its screen. */
async function expectUsable() {
  fireEvent.press(tab('Settings'));
  await passTime(50);
  expect(screen.getByTestId('DevLauncherSettingsScreen')).toBeVisible();
  fireEvent.press(tab('Home'));
  await passTime(50);
  expect(screen.getByTestId('DevLauncherMainScreen')).toBeVisible();
}

const modalTitles = () =>
  screen.queryAllByText(/^(Error loading app|Deep link received:|Confirm logout)$/).map((node) => node.props.children);

async function popModal() {
  fireEvent.press(at(screen.getAllByLabelText('Close'), 0));
  await passTime(600);
}

async function openCrashReport() {
  fireEvent.press(screen.getByTestId('DevLauncherCrashBanner'));
  await passTime(600);
  expect(screen.getByTestId('DevLauncherCrashReportScreen')).toBeVisible();
}

async function typeAndConnect(url: string) {
  fireEvent.press(screen.getByTestId('DevLauncherURLToggle'));
  fireEvent.changeText(screen.getByTestId('DevLauncherURLInput'), url);
  await passTime(250);
  fireEvent.press(screen.getByTestId('DevLauncherLoadAppButton'));
  await passTime(50);
}

async function closeAccountScreen() {
  fireEvent.press(screen.getByLabelText('Go Back'));
  await passTime(1000);
}

const signInButtons = () => [
  screen.getByRole('button', { name: 'Log in' }),
  screen.getByRole('button', { name: 'Sign Up' }),
];

// The Extensions tab's stack on a given screen, with a signed-in user and the branches already fetched.
const onExtensions = extensionsState([{ name: 'Extensions' }]);
const onBranches = extensionsState([{ name: 'Extensions' }, { name: 'Branches' }]);
const onUpdates = extensionsState([{ name: 'Extensions' }, { name: 'Updates', params: { branchName: 'main' } }]);

async function showExtensions(initialNavigationState: SavedNavigationState, userData: UserData | null = userFixture()) {
  primeMainBranch();
  await showLauncher({ initialNavigationState, initialUserData: userData });
}

/** Opening an update: refused, the busy mark goes and the host's reason shows for 10000 ms; unanswered, the mark stays. */
async function expectOpenedUpdate(mode: Mode, operation: OperationName) {
  expect(testHost.main.loadUpdate.calls).toHaveLength(1);
  if (operation === 'main.saveNavigationStateAsync' || mode === 'rejects')
    expect(screen.queryByTestId('row-busy')).toBeNull();
  else expect(screen.getByTestId('row-busy')).toBeTruthy();
  if (operation === 'main.loadUpdate' && mode === 'rejects') {
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    await passTime(10600);
  }
  expect(screen.queryByText(REFUSAL)).toBeNull();
}

// --- the cases ---------------------------------------------------------------------------------

type Case = {
  operation: OperationName;
  caller: string;
  /** Drives the caller with the operation broken and checks the outcome. */
  run(mode: Mode, warn: jest.SpyInstance): Promise<void>;
};

const startupCases: Case[] = [
  {
    operation: 'main.getBuildInfoAsync',
    caller: 'start-up',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Reading the build info')]);
      fireEvent.press(tab('Settings'));
      await passTime(50);
      // The build's facts fall back to the empty text.
      expect(screen.queryByText('1.2.3')).toBeNull();
    },
  },
  {
    operation: 'main.getCrashReport',
    caller: 'start-up',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Reading the crash report')]);
      expect(screen.queryByTestId('DevLauncherCrashBanner')).toBeNull();
    },
  },
  {
    operation: 'main.consumeNavigationStateAsync',
    caller: 'start-up',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Reading the saved navigation state')]);
      expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    },
  },
  {
    operation: 'main.loadFontsAsync',
    caller: 'start-up',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Loading the fonts')]);
    },
  },
  {
    operation: 'devMenuPreferences.getPreferencesAsync',
    caller: 'start-up and the preferences holder',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Reading the menu preferences')]);
      fireEvent.press(tab('Settings'));
      await passTime(50);
      expect(screen.getByLabelText('Toggle showing menu at launch').props.value).toBe(false);
    },
  },
  {
    operation: 'authSession.restoreSessionAsync',
    caller: 'start-up',
    async run(mode, warn) {
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Restoring the signed-in user')]);
      expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
    },
  },
  {
    operation: 'authSession.setSessionAsync',
    caller: 'start-up, restoring a stored session',
    async run(mode, warn) {
      testHost.authSession.restoreSessionAsync.resolves('stored-secret');
      await startApp();
      expect(loggedErrors(warn)).toEqual([startupLogFor(mode, 'Restoring the signed-in user')]);
      expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
    },
  },
  {
    operation: 'main.getPendingDeepLink',
    caller: 'the deep link listener, first show',
    async run(_mode, warn) {
      await startApp();
      // A failed question is not worth a log line; links that arrive later still show.
      expect(loggedErrors(warn)).toEqual([]);
      expect(modalTitles()).toEqual([]);
      act(() => testHost.main.emitDeepLink('myapp://later'));
      await passTime(600);
      expect(modalTitles()).toEqual(['Deep link received:']);
      await popModal();
    },
  },
];

const screenCases: Case[] = [
  {
    operation: 'main.loadApp',
    caller: 'Home: a server row',
    async run(mode) {
      await showLauncher({ initialDevSessions: [SERVER] });
      fireEvent.press(screen.getByText(SERVER.description));
      await passTime(600);
      if (mode === 'rejects') {
        expect(modalTitles()).toEqual(['Error loading app']);
        expect(screen.getByText(REFUSAL)).toBeTruthy();
        await popModal();
      } else {
        expect(modalTitles()).toEqual([]);
      }
      expect(modalTitles()).toEqual([]);
    },
  },
  {
    operation: 'main.loadApp',
    caller: 'Home: Connect in the URL entry',
    async run(mode) {
      await showLauncher();
      await typeAndConnect('http://10.0.0.25:8081');
      await passTime(600);
      if (mode === 'rejects') {
        expect(screen.getByText(REFUSAL)).toBeTruthy();
        await popModal();
        expect(screen.getByTestId('DevLauncherLoadAppButton')).not.toBeDisabled();
      } else {
        // Busy with the address that gets no answer; another address can still be tried.
        expect(screen.getByTestId('DevLauncherLoadAppButton')).toBeDisabled();
        fireEvent.changeText(screen.getByTestId('DevLauncherURLInput'), 'http://10.0.0.26:8081');
        await passTime(250);
        expect(screen.getByTestId('DevLauncherLoadAppButton')).not.toBeDisabled();
      }
    },
  },
  {
    operation: 'main.loadApp',
    caller: 'Home: a recently opened app',
    async run(mode) {
      testHost.main.getRecentlyOpenedApps.resolves([RECENT_APP]);
      await showLauncher();
      fireEvent.press(screen.getByText('Recent app'));
      await passTime(600);
      expect(modalTitles()).toEqual(mode === 'rejects' ? ['Error loading app'] : []);
      if (mode === 'rejects') await popModal();
      expect(screen.getByText('Recent app')).toBeTruthy();
    },
  },
  {
    operation: 'main.loadApp',
    caller: 'the deep link modal: a server row',
    async run(mode) {
      await showLauncher({ initialDevSessions: [SERVER] });
      act(() => testHost.main.emitDeepLink('myapp://x'));
      await passTime(600);
      const modal = screen.getByText('Select an app to open it:');
      expect(modal).toBeTruthy();
      fireEvent.press(screen.getAllByText(SERVER.description).at(-1)!);
      await passTime(600);
      // The error goes over the deep link modal, which stays.
      expect(modalTitles()).toEqual(
        mode === 'rejects' ? ['Deep link received:', 'Error loading app'] : ['Deep link received:'],
      );
      if (mode === 'rejects') await popModal();
      fireEvent.press(screen.getByText('Go back'));
      await passTime(600);
      expect(modalTitles()).toEqual([]);
    },
  },
  {
    operation: 'main.loadUpdate',
    caller: 'Home: a recently opened cloud update',
    async run(mode) {
      testHost.main.getRecentlyOpenedApps.resolves([RECENT_UPDATE]);
      await showLauncher();
      fireEvent.press(screen.getByText('Branch: main'));
      await passTime(600);
      expect(testHost.main.loadUpdate.calls).toHaveLength(1);
      expect(modalTitles()).toEqual([]);
      if (mode === 'rejects') {
        // Long enough to read the host's reason, then gone.
        expect(screen.getByText(REFUSAL)).toBeTruthy();
        await passTime(9000);
        expect(screen.getByText(REFUSAL)).toBeTruthy();
        await passTime(1600);
      }
      expect(screen.queryByText(REFUSAL)).toBeNull();
    },
  },
  {
    operation: 'main.getRecentlyOpenedApps',
    caller: 'Home: the recently opened section',
    async run() {
      await showLauncher();
      expect(screen.queryByText('Recently opened')).toBeNull();
      expect(screen.getByTestId('DevLauncherFetchDevSessionsRow')).toBeTruthy();
    },
  },
  {
    operation: 'main.getRecentlyOpenedApps',
    caller: 'the deep link modal: its app list',
    async run(mode) {
      await showLauncher();
      act(() => testHost.main.emitDeepLink('myapp://x'));
      await passTime(600);
      if (mode === 'rejects') expect(screen.getByText('Unable to find any packagers')).toBeTruthy();
      else expect(screen.getByTestId('DevLauncherDeepLinkLoading')).toBeTruthy();
      fireEvent.press(screen.getByText('Go back'));
      await passTime(600);
      expect(modalTitles()).toEqual([]);
    },
  },
  {
    operation: 'main.clearRecentlyOpenedApps',
    caller: 'Home: Reset of the recently opened section',
    async run() {
      testHost.main.getRecentlyOpenedApps.resolves([RECENT_APP]);
      await showLauncher();
      fireEvent.press(screen.getByText('Reset'));
      await passTime(600);
      expect(testHost.main.clearRecentlyOpenedApps.calls).toHaveLength(1);
      // The host still has the list, so the screen keeps showing it.
      expect(screen.getByText('Recent app')).toBeTruthy();
    },
  },
  {
    operation: 'main.copyToClipboardAsync',
    caller: 'the crash report screen',
    async run(mode) {
      await showLauncher({ initialCrashReport: CRASH });
      await openCrashReport();
      fireEvent.press(screen.getByText('Tap to Copy Report'));
      await passTime(50);
      if (mode === 'hangs') {
        expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
        await passTime(3000);
      }
      expect(screen.getByText('Tap to Copy Report')).toBeTruthy();
      fireEvent.press(screen.getByText('Tap to Copy Report'));
      expect(testHost.main.copyToClipboardAsync.calls).toHaveLength(2);
      await passTime(3000);
      fireEvent.press(screen.getByLabelText(/back/i));
      await passTime(1000);
    },
  },
  {
    operation: 'main.copyToClipboardAsync',
    caller: 'Settings: copying the version facts',
    async run(mode) {
      await showLauncher({ initialNavigationState: onSettingsTab });
      const copyRow = () => screen.getByRole('button', { name: /Tap to Copy All|Copied to clipboard!/ });
      fireEvent.press(copyRow());
      await passTime(50);
      if (mode === 'hangs') {
        expect(within(copyRow()).getByText('Copied to clipboard!')).toBeTruthy();
        await passTime(3000);
      }
      expect(within(copyRow()).getByText('Tap to Copy All')).toBeTruthy();
      expect(copyRow()).not.toBeDisabled();
    },
  },
  {
    operation: 'devMenuPreferences.getPreferencesAsync',
    caller: 'the preferences holder, first show',
    async run() {
      await showLauncher({
        initialNavigationState: onSettingsTab,
        initialDevMenuPreferences: { showsAtLaunch: true, motionGestureEnabled: false, touchGestureEnabled: false },
      });
      expect(screen.getByLabelText('Toggle showing menu at launch').props.value).toBe(true);
    },
  },
  {
    operation: 'devMenuPreferences.setPreferencesAsync',
    caller: 'Settings: a preference switch',
    async run(mode) {
      await showLauncher({ initialNavigationState: onSettingsTab });
      const toggle = () => screen.getByLabelText('Toggle showing menu at launch');
      fireEvent(toggle(), 'valueChange', true);
      await passTime(50);
      // Refused: back to what it was. Never answered: the switch keeps what the user chose.
      expect(toggle().props.value).toBe(mode === 'hangs');
      expect(testHost.devMenuPreferences.setPreferencesAsync.calls).toEqual([[{ showsAtLaunch: true }]]);
    },
  },
  ...(['authSession.getAuthSchemeAsync', 'authSession.openAuthSessionAsync'] as const).map((operation): Case => ({
    operation,
    caller: 'the account screen: Log In',
    async run(mode) {
      await showLauncher({ initialNavigationState: onAccountScreen });
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await passTime(50);
      if (mode === 'rejects') {
        // A browser session that fails is a sign-in that did not happen: no message, signed out.
        signInButtons().forEach((button) => expect(button).not.toBeDisabled());
        expect(screen.queryByTestId('login-busy')).toBeNull();
        expect(testHost.authSession.setSessionAsync.calls).toEqual([[null]]);
      } else {
        signInButtons().forEach((button) => expect(button).toBeDisabled());
      }
      expect(screen.queryByText(REFUSAL)).toBeNull();
      await closeAccountScreen();
      expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
    },
  })),
  {
    operation: 'authSession.setSessionAsync',
    caller: 'the account screen: storing the session the browser gave',
    async run(mode) {
      testHost.authSession.openAuthSessionAsync.resolves({
        type: 'success',
        url: 'tulo-test://auth?session_secret=abc',
      });
      await showLauncher({ initialNavigationState: onAccountScreen });
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await passTime(50);
      expect(testHost.authSession.setSessionAsync.calls).toEqual([['abc']]);
      if (mode === 'rejects') {
        expect(screen.getByText(REFUSAL)).toBeTruthy();
        signInButtons().forEach((button) => expect(button).not.toBeDisabled());
      } else {
        signInButtons().forEach((button) => expect(button).toBeDisabled());
      }
      await closeAccountScreen();
      expect(screen.getByTestId('app-header-signed-out')).toBeTruthy();
      await passTime(2500);
    },
  },
  {
    operation: 'authSession.setSessionAsync',
    caller: 'the log-out confirmation',
    async run() {
      await showLauncher({ initialNavigationState: onAccountScreen, initialUserData: userFixture() });
      fireEvent.press(screen.getByText('Log Out'));
      await passTime(600);
      fireEvent.press(screen.getByLabelText('Log out'));
      await passTime(600);
      // The confirmation stays open until the user closes it.
      expect(modalTitles()).toEqual(['Confirm logout']);
      fireEvent.press(screen.getByRole('button', { name: 'Nevermind' }));
      await passTime(600);
      expect(modalTitles()).toEqual([]);
      await closeAccountScreen();
    },
  },
];

// Opening an update saves where the user is (never waited for) and asks the host to load it.
const openUpdateCases: Case[] = (['main.loadUpdate', 'main.saveNavigationStateAsync'] as const).flatMap((operation) => [
  {
    operation,
    caller: 'Extensions: Open on a branch row',
    async run(mode) {
      await showExtensions(onExtensions);
      fireEvent.press(screen.getByText('Open'));
      await passTime(100);
      await expectOpenedUpdate(mode, operation);
    },
  },
  {
    operation,
    caller: 'Branches: Open on a branch row',
    async run(mode) {
      await showExtensions(onBranches);
      fireEvent.press(screen.getAllByText('Open').at(-1)!);
      await passTime(100);
      await expectOpenedUpdate(mode, operation);
    },
  },
  {
    operation,
    caller: 'Updates: Open Latest',
    async run(mode) {
      await showExtensions(onUpdates);
      fireEvent.press(screen.getByText('Open Latest'));
      await passTime(100);
      await expectOpenedUpdate(mode, operation);
    },
  },
]);

// The Extensions tab's own sign-in: it stays signed out; only a session the host would not store is
// worth a word, since the browser step did go through.
const extensionsSignInCases: Case[] = (
  ['authSession.getAuthSchemeAsync', 'authSession.openAuthSessionAsync', 'authSession.setSessionAsync'] as const
).map((operation) => ({
  operation,
  caller: 'Extensions: Log In',
  async run(mode) {
    if (operation !== 'authSession.openAuthSessionAsync') {
      testHost.authSession.openAuthSessionAsync.resolves({
        type: 'success',
        url: 'tulo-test://auth?session_secret=abc',
      });
    }
    await showExtensions(onExtensions, null);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await passTime(600);
    expect(screen.getByText('Log in or create an account to get started with Extensions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).not.toBeDisabled();
    const tellsWhy = operation === 'authSession.setSessionAsync' && mode === 'rejects';
    expect(screen.queryByText(REFUSAL) !== null).toBe(tellsWhy);
    await passTime(2500);
  },
}));

const cases = [
  ...startupCases.map((entry) => ({ ...entry, isStartup: true })),
  ...[...screenCases, ...openUpdateCases, ...extensionsSignInCases].map((entry) => ({ ...entry, isStartup: false })),
].flatMap((entry) => (['rejects', 'hangs'] as const).map((mode) => ({ ...entry, mode })));

// --- the harness -------------------------------------------------------------------------------

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearLauncher();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(cases)('$operation $mode, called by $caller', async ({ operation, mode, run, isStartup }) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error');
  breakOperation(operation, mode);
  await run(mode, warn);
  // Screens tell the user or stay quiet; only start-up writes to the log.
  if (!isStartup) expect(loggedErrors(warn)).toEqual([]);
  await expectUsable();
  expect(operationOf(operation).calls.length).toBeGreaterThan(0);
  // Let anything the failure set off finish; Jest fails the case on a rejection nobody handled.
  await passTime(100);
  expect(error.mock.calls.filter(([message]) => !String(message).includes('not wrapped in act'))).toEqual([]);
});

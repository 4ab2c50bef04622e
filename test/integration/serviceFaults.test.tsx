// Every kind of request to the service, answered with each kind of fault by the stand-in: each ends as
// its place promises (a toast, a log line, an empty list) and never breaks the launcher.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setSessionAsync } from '../../src/account/setSessionAsync';
import { SERVICE_ANSWER_LIMIT_MS, SERVICE_TIME_LIMIT_MESSAGE } from '../../src/account/withServiceTimeLimit';
import { STARTUP_REQUEST_TIMEOUT_MS, getInitialData } from '../../src/shell/getInitialData';
import { channelKeys } from '../../src/updates/queries/channelQueries';
import { queryClient } from '../../src/updates/queries/queryClient';
import { updateKeys } from '../../src/updates/queries/updateQueries';
import { extensionsState } from '../fixtures/navigationStates';
import { loggedErrors } from '../loggedErrors';
import { SAMPLE_APP, primeBranchPages } from '../renderExtensionsStack';
import { clearLauncher, renderLauncher } from '../renderLauncher';
import { userFixture } from '../renderWithApp';
import { testHost } from '../testHost';
import { refuseConnections, startTestService, type TestService } from '../testService';
import { passTimeUntil } from '../time';

/**
 * Adding a fault takes more than a name here: FAULTS has to list it for a test to run it,
 * breakService turns a name it does not test for into the slow answer, and shownMessage turns one
 * into the refused connection's text.
 */
type Fault =
  | 'an error answer'
  | 'an answer missing fields'
  | 'status 500 with an HTML page'
  | 'connection refused'
  | 'an answer slower than the time-out';
const FAULTS: Fault[] = [
  'an error answer',
  'an answer missing fields',
  'status 500 with an HTML page',
  'connection refused',
  'an answer slower than the time-out',
];

const SERVICE_MESSAGE = 'The service says no.';
const HTML_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
/**
 * Compared with the whole pathname of a request, so a query string makes no difference but a
 * longer path would not match.
 */
const GRAPHQL_PATH = '/--/graphql';
const DEV_SESSIONS_PATH = '/--/api/v2/development-sessions';

type FaultAnswer = { status?: number; headers?: Record<string, string>; body?: string; delayMs?: number };
const json = (value: unknown): FaultAnswer => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/** How the stand-in answers one kind of request with a fault; the slow answer comes after `limitMs`. */
type Kind = { path: string; limitMs: number; errorAnswer: FaultAnswer; missingFields: FaultAnswer };

/**
 * Sent with status 200, as json does for each answer, so the failure can be read from the body
 * alone.
 */
const graphqlError = json({ errors: [{ message: SERVICE_MESSAGE }] });

/**
 * One service for all tests in the file: what a test changes in it must be undone before the next
 * one starts.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// Fake time drives the launcher's timers, a second at a time; the stand-in's answers come over real sockets meanwhile.
const until = (condition: () => boolean, what: string) =>
  passTimeUntil(condition, what, { stepMs: 1000, limitMs: 200_000 });

/**
 * How to undo the fault of the running test. breakService sets it and afterEach calls it; it is
 * null for a test that sets no fault this way.
 */
let restoreService: (() => Promise<void>) | null = null;

/**
 * Puts one fault in place for one kind of request and leaves its undoing in restoreService. The
 * caller has to await the result before the launcher asks for anything, or the first request could
 * still get a normal answer.
 */
function breakService(kind: Kind, fault: Fault) {
  if (fault === 'connection refused') {
    const refusing = refuseConnections();
    // Set before the refusal has been awaited, so afterEach can bring the service back even if the
    // test stops early. It waits for the refusal first, because that is what gives the function to
    // listen again.
    restoreService = async () => {
      const listenAgain = await refusing;
      await listenAgain();
    };
    return refusing;
  }
  // The last branch is the slow answer, one second past the caller's own limit: with a limit of
  // 1500 ms it comes after 2500 ms. json sets status, headers and body but no delayMs, so
  // spreading it last keeps the delay.
  const answer: FaultAnswer =
    fault === 'an error answer'
      ? kind.errorAnswer
      : fault === 'an answer missing fields'
        ? kind.missingFields
        : fault === 'status 500 with an HTML page'
          ? { status: 500, headers: { 'content-type': 'text/html' }, body: HTML_PAGE }
          : { delayMs: kind.limitMs + 1000, ...json({}) };
  // Gives undefined for other paths, so the fault is kept to the kind of request under test.
  const remove = service.intercept((_req: unknown, url: URL) => (url.pathname === kind.path ? answer : undefined));
  restoreService = async () => remove();
  return Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// The launcher is cleared while its fake timers are still installed. The service comes back last,
// with real timers in place again, so waiting on its sockets does not depend on anyone moving fake
// time.
afterEach(async () => {
  clearLauncher();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await setSessionAsync(null);
  await restoreService?.();
  // Without this, a later test that sets no fault would run the old undoing a second time.
  restoreService = null;
});

/**
 * A string has to match a whole text, a pattern just a part of it. queryByText gives null when
 * nothing matches but throws when several texts do, so a doubled toast fails the test.
 */
const toastWith = (text: string | RegExp) => screen.queryByText(text) !== null;

type Case = {
  request: string;
  caller: string;
  /**
   * A function, so the answers and the time limit are worked out when the test runs and not when
   * the list is built.
   */
  kind: () => Kind;
  run(fault: Fault, warn: jest.SpyInstance): Promise<void>;
};

const graphql = (missingFields: unknown): Kind => ({
  path: GRAPHQL_PATH,
  limitMs: SERVICE_ANSWER_LIMIT_MS,
  errorAnswer: graphqlError,
  missingFields: json(missingFields),
});

/**
 * The run functions may use shownMessage, declared further down, because they are called after the
 * whole module has been evaluated.
 */
const cases: Case[] = [
  {
    request: 'profile',
    caller: 'start-up, restoring the stored session',
    kind: () => graphql({ data: { meUserActor: { id: 'user-1' } } }),
    // The fault is not looked at: each of the five must end in the same signed-out start.
    async run(_fault, warn) {
      testHost.authSession.restoreSessionAsync.resolves('stored-secret');
      const started = getInitialData();
      let data: Awaited<typeof started> | null = null;
      // Awaiting start-up directly would hang on the slow answer, since its time limit runs on
      // fake time that moves only inside until. The result is noted here and polled for instead.
      void started.then((result) => (data = result));
      await until(() => data !== null, 'start-up');
      // Signed out, one line in the log, and the stored session stays for the next start.
      expect(data!.initialUserData).toBeNull();
      expect(loggedErrors(warn)).toHaveLength(1);
      // A single call, with the stored secret: a second one with null would mean that the fault
      // had wiped the session.
      expect(testHost.authSession.setSessionAsync.calls).toEqual([['stored-secret']]);
    },
  },
  {
    request: 'profile',
    caller: 'the account screen, after the browser gave a session',
    kind: () => graphql({ data: { meUserActor: { id: 'user-1' } } }),
    async run(fault) {
      testHost.authSession.openAuthSessionAsync.resolves({
        type: 'success',
        url: 'tulo-test://auth?session_secret=abc',
      });
      renderLauncher({ initialNavigationState: { index: 1, routes: [{ name: 'Main' }, { name: 'User Profile' }] } });
      await act(async () => {});
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await until(
        () => toastWith(shownMessage(fault, 'The service did not give the signed-in user.')),
        'the error toast',
      );
      expect(screen.queryByText(/<html>/)).toBeNull();
      // The failed attempt has ended, and the user can press again without leaving the screen.
      expect(screen.getByRole('button', { name: 'Log in' })).not.toBeDisabled();
    },
  },
];

/** The message a screen shows for a fault of a GraphQL request whose own error reading is `missing`. */
const shownMessage = (fault: Fault, missing: string) =>
  fault === 'an error answer'
    ? SERVICE_MESSAGE
    : fault === 'an answer missing fields'
      ? missing
      : fault === 'status 500 with an HTML page'
        ? 'The service answered with status 500.'
        : fault === 'an answer slower than the time-out'
          ? SERVICE_TIME_LIMIT_MESSAGE
          : /fetch failed/;

const BRANCH = { id: 'branch-main', name: 'main', updates: [] as never[] };
const UPDATE = {
  id: 'update-1',
  message: 'a change',
  runtimeVersion: '1.0.0',
  createdAt: 'March 7, 2023, 4:05PM',
  manifestPermalink: 'https://service.test/manifests/update-1',
};

/**
 * `prime` names the request whose answer is put in the cache beforehand; the other one goes out
 * and meets the fault. So the updates case passes 'channels', and the channels case passes
 * 'updates'.
 */
async function showUpdatesScreen(prime: 'updates' | 'channels') {
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP };
  // An infinite staleTime keeps primed data from being fetched again on mount, and a retryDelay of
  // 0 lets retries follow without the usual growing wait. Set before the priming, as a query takes
  // its gcTime when it is created.
  queryClient.setDefaultOptions({ queries: { staleTime: Infinity, retryDelay: 0, gcTime: Infinity } });
  // The Extensions screen under it has its branches already: only the request under test goes out.
  primeBranchPages([{ branches: [BRANCH] }]);
  if (prime === 'updates') {
    // The key must equal the one the screen asks with, branch name included, or the primed page
    // goes unnoticed. The value has the pages and pageParams shape of an infinite query.
    queryClient.setQueryData(updateKeys.pages(SAMPLE_APP, 'main', 10), {
      pages: [{ updates: [UPDATE], page: 1 }],
      pageParams: [1],
    });
  } else {
    // An empty list still counts as data, so no channels request is sent.
    queryClient.setQueryData(channelKeys.forApp(SAMPLE_APP), []);
  }
  renderLauncher({
    initialUserData: userFixture(),
    initialNavigationState: extensionsState([
      { name: 'Extensions' },
      { name: 'Updates', params: { branchName: 'main' } },
    ]),
  });
  await act(async () => {});
}

const SERVER = { url: 'http://127.0.0.1:9', description: 'A server found earlier', source: 'desktop' };
// Start-up gives the service 1500 ms; a search run waits as long as any request may.
const devSessions = (limitMs: () => number) => (): Kind => ({
  path: DEV_SESSIONS_PATH,
  limitMs: limitMs(),
  errorAnswer: { status: 400, body: SERVICE_MESSAGE },
  missingFields: json({}),
});

// Has to run while the module loads, before test.each below reads the list.
cases.push(
  {
    request: 'profile',
    caller: "the Extensions tab's sign-in",
    kind: () => graphql({ data: { meUserActor: { id: 'user-1' } } }),
    async run(fault) {
      testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP };
      testHost.authSession.openAuthSessionAsync.resolves({
        type: 'success',
        url: 'tulo-test://auth?session_secret=abc',
      });
      renderLauncher({ initialNavigationState: extensionsState([{ name: 'Extensions' }]) });
      await act(async () => {});
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
      await until(
        () => toastWith(shownMessage(fault, 'The service did not give the signed-in user.')),
        'the error toast',
      );
      expect(screen.getByText('Log in or create an account to get started with Extensions')).toBeTruthy();
    },
  },
  {
    request: 'branches',
    caller: 'the Extensions tab',
    kind: () => graphql({ data: { app: { byId: {} } } }),
    async run(fault) {
      testHost.main.updatesConfig = { ...testHost.main.updatesConfig, usesOXAUpdates: true, appId: SAMPLE_APP };
      renderLauncher({
        initialUserData: userFixture(),
        initialNavigationState: extensionsState([{ name: 'Extensions' }]),
      });
      await act(async () => {});
      await until(
        () => toastWith(shownMessage(fault, 'The service gave an answer without the branches of the app.')),
        'the error toast',
      );
      // In place of the updates section, the card about extensions; pulling down tries again.
      expect(screen.getByText('let us know about your use case')).toBeTruthy();
      expect(screen.queryByText(/<html>/)).toBeNull();
    },
  },
  {
    request: 'updates',
    caller: 'the Updates screen',
    kind: () => graphql({ data: { app: { byId: { updateBranchByName: {} } } } }),
    // Takes no fault, because the toast has one fixed text whatever went wrong.
    async run() {
      await showUpdatesScreen('channels');
      await until(() => toastWith('Something went wrong trying to fetch updates for this branch'), 'the error toast');
      expect(screen.getByText('main')).toBeTruthy();
    },
  },
  {
    request: 'channels',
    caller: 'the Updates screen',
    kind: () => graphql({ data: { app: { byId: {} } } }),
    async run() {
      await showUpdatesScreen('updates');
      await until(
        () => toastWith('Something went wrong trying to find the channels for this branch.'),
        'the error toast',
      );
      // The updates that did load stay.
      expect(screen.getByText('Open Latest')).toBeTruthy();
    },
  },
  {
    request: 'development sessions',
    caller: 'start-up, asking for this installation',
    kind: devSessions(() => STARTUP_REQUEST_TIMEOUT_MS),
    async run(fault, warn) {
      testHost.main.installationID = 'installation-1';
      let data: Awaited<ReturnType<typeof getInitialData>> | null = null;
      void getInitialData().then((result) => (data = result));
      await until(() => data !== null, 'start-up');
      expect(data!.initialDevSessions).toEqual([]);
      // An answer without its list is an empty list, not a failure.
      expect(loggedErrors(warn)).toHaveLength(fault === 'an answer missing fields' ? 0 : 1);
    },
  },
  {
    request: 'development sessions',
    caller: 'a search run of the Home screen, signed in',
    kind: devSessions(() => SERVICE_ANSWER_LIMIT_MS),
    async run(fault) {
      // The session is set directly, without a sign-in that would send its own request; afterEach
      // sets it back to null.
      await setSessionAsync('a-session');
      renderLauncher({ initialUserData: userFixture(), initialDevSessions: [SERVER] });
      await act(async () => {});
      fireEvent.press(screen.getByTestId('DevLauncherFetchDevSessionsRow'));
      await until(() => screen.queryByText('Fetch development servers') !== null, 'the end of the search');
      if (fault === 'an answer missing fields') {
        // Each pass found nothing, and says so.
        expect(screen.getByText('Start a local development server with:')).toBeTruthy();
      } else {
        // A failed pass ends the run quietly and keeps the list.
        expect(screen.getByText(SERVER.description)).toBeTruthy();
      }
      // Even the error answer, whose body is exactly this text, must not reach the screen.
      expect(screen.queryByText(SERVICE_MESSAGE)).toBeNull();
    },
  },
);

// Crosses each case with each fault: 8 cases and 5 faults make 40 tests.
test.each(cases.flatMap((entry) => FAULTS.map((fault) => ({ ...entry, fault }))))(
  '$request, $fault, at $caller',
  async ({ kind, fault, run }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Watched but not silenced, so errors still print. After the run, any message other than
    // React's act notice fails the test, even when the screen looked right.
    const error = jest.spyOn(console, 'error');
    await breakService(kind(), fault);
    await run(fault, warn);
    expect(error.mock.calls.filter(([message]) => !String(message).includes('not wrapped in act'))).toEqual([]);
  },
);

test('development sessions whose fields are no text, held by the service for this installation, are drawn safely at every start', async () => {
  // React throws when given a plain object as a child, so drawing this description as it came
  // would break the screen.
  const odd = { url: 'http://192.168.1.7:8081', description: { text: 'an object' }, source: ['a', 'list'] };
  // Set without breakService, so afterEach knows nothing of it; the finally block removes it even
  // when an expectation fails.
  const remove = service.intercept((_req: unknown, url: URL) =>
    url.pathname === DEV_SESSIONS_PATH ? json({ data: [odd, { url: 42, description: 'no address' }] }) : undefined,
  );
  try {
    testHost.main.installationID = 'installation-1';
    let data: Awaited<ReturnType<typeof getInitialData>> | null = null;
    void getInitialData().then((result) => (data = result));
    await until(() => data !== null, 'start-up');
    // Start-up's own result is handed on unchanged, so the odd entries take the same way from the
    // service to the screen as in a real start.
    renderLauncher(data!);
    await act(async () => {});
    // Listed under its address; the one without an address is not drawn at all.
    expect(screen.getByText(odd.url)).toBeTruthy();
    expect(screen.queryByText('no address')).toBeNull();
    expect(screen.queryByTestId('DevLauncherRecoveryScreen')).toBeNull();
  } finally {
    remove();
  }
});

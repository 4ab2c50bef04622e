/*
 * Runs the whole launcher against a scripted host and follows a deep link from its arrival to the
 * modal that shows it. Links come in two ways: as the answer to a question asked at start, and as
 * events while the launcher runs. The tests cover how modals stack and close, which apps they
 * offer and what a pick sends to the host. Discovery is mocked and time is fake, so each step
 * moves the clock on before looking at the screen. A property test at the end sends in links of
 * arbitrary text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { at } from '../../../test/at';
import { clearLauncher, renderLauncher } from '../../../test/renderLauncher';
import { testHost } from '../../../test/testHost';
import { passTime } from '../../../test/time';
import type { DevSession } from '../discovery/DevSession';

const mockDiscovery = jest.fn<Promise<DevSession[]>, [unknown]>();
// Jest lifts this call above the imports, before mockDiscovery has a value. The arrow function
// puts off reading it until the launcher calls, and the mock prefix is what lets the factory refer
// to an outer variable.
jest.mock('../discovery/getDevSessionsAsync', () => ({
  getDevSessionsAsync: (options: unknown) => mockDiscovery(options),
}));

const SERVER: DevSession = { url: 'http://localhost:8081', description: 'Bundler on 8081', source: 'desktop' };
const TITLE = 'Deep link received:';

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the recorded calls and the answer alike, so the empty result has to be set
  // again after it.
  mockDiscovery.mockReset();
  mockDiscovery.mockResolvedValue([]);
});
afterEach(() => {
  clearLauncher();
  jest.useRealTimers();
});

/**
 * The default gives the launcher one known server. Passing props replaces the default as a whole,
 * so start({}) means no server at all. Host answers have to be scripted before this call, because
 * the launcher asks for them as it starts.
 */
async function start(props: Parameters<typeof renderLauncher>[0] = { initialDevSessions: [SERVER] }) {
  const view = renderLauncher(props);
  await passTime(500);
  return view;
}

/**
 * Each open modal has one such header, so the length of this list is the number of open modals.
 * The queryAll form returns an empty list instead of throwing, which lets tests count zero.
 */
const modals = () => screen.queryAllByRole('header', { name: TITLE });

test('a link waiting at start shows its modal over the first screen, as text only', async () => {
  testHost.main.getPendingDeepLink.resolves('myapp://orders/42?ref=mail');
  await start();
  expect(modals()).toHaveLength(1);
  expect(screen.getByTestId('DevLauncherMainScreen')).toBeTruthy();
  const link = screen.getByTestId('DevLauncherDeepLink');
  expect(link).toHaveTextContent('myapp://orders/42?ref=mail');
  expect(link.props.numberOfLines).toBe(3);
  // The link comes from outside the app, so it is shown without a press handler of its own.
  expect(link.props.onPress).toBeUndefined();
  expect(screen.getByText('Select an app to open it:')).toBeTruthy();
  expect(screen.getByText('Note: The next app you open will receive this link')).toBeTruthy();
  // Showing the link opened nothing.
  expect(testHost.main.loadApp.calls).toEqual([]);
});

test.each([
  ['an empty answer', () => testHost.main.getPendingDeepLink.resolves('')],
  ['no answer', () => testHost.main.getPendingDeepLink.resolves(null)],
  ['a failed question', () => testHost.main.getPendingDeepLink.rejects('no host')],
])('%s at start shows nothing', async (_case, script) => {
  script();
  await start();
  expect(modals()).toHaveLength(0);
});

test('two links in a row stack two modals; "Go back" closes the top one and shows the other', async () => {
  await start();
  // Three events arrive together: a bare string, an object with a url and an empty string. Both
  // link shapes must work and the empty one must add nothing, hence two modals.
  act(() => {
    testHost.main.emitDeepLink('myapp://first');
    testHost.main.emitDeepLink({ url: 'myapp://second' });
    testHost.main.emitDeepLink('');
  });
  await passTime(500);
  expect(modals()).toHaveLength(2);
  expect(screen.getAllByTestId('DevLauncherDeepLink').map((node) => node.props.children)).toEqual([
    'myapp://first',
    'myapp://second',
  ]);

  // The buttons come in the same order as the links above, so index 1 belongs to the modal on top.
  fireEvent.press(at(screen.getAllByText('Go back'), 1));
  await passTime(1000);
  expect(modals()).toHaveLength(1);
  expect(screen.getByTestId('DevLauncherDeepLink')).toHaveTextContent('myapp://first');
});

test('the modal loads the recent apps again and shows a spinner until they are there', async () => {
  // The answer is held back until the test resolves it, which keeps the list in its loading state
  // long enough to be checked.
  const recent = testHost.main.getRecentlyOpenedApps.defers();
  testHost.main.getPendingDeepLink.resolves('myapp://x');
  await start();
  expect(screen.getByTestId('DevLauncherDeepLinkLoading')).toBeTruthy();
  expect(screen.queryByText('Select an app to open it:')).toBeNull();
  await act(async () => recent.resolve([{ url: 'http://10.0.0.3:8081', name: 'Shop', timestamp: 2 }]));
  expect(screen.queryByTestId('DevLauncherDeepLinkLoading')).toBeNull();
  // The Home screen beneath lists recent apps as well, so the name may be found more than once.
  expect(screen.getAllByText('Shop').length).toBeGreaterThan(0);
  // Once for the Home screen's section, once for the modal.
  expect(testHost.main.getRecentlyOpenedApps.calls).toHaveLength(2);
  // The modal starts no search of its own.
  expect(mockDiscovery).not.toHaveBeenCalled();
});

test('with no server and no recent app it says so and how to start one', async () => {
  testHost.main.getPendingDeepLink.resolves('myapp://x');
  await start({});
  expect(screen.getByText('Unable to find any packagers')).toBeTruthy();
  expect(screen.getByText('tulo start')).toBeTruthy();
  expect(screen.queryByText('Select an app to open it:')).toBeNull();
});

test('the servers and the recent apps are offered, each row saying which one it is', async () => {
  // The updates below share this name and branch, so only the message or the branch can set their
  // labels apart. Fields written after the spread override it, as name: null does in the last one.
  const update = { isOXAUpdate: true, name: 'Shop', branchName: 'main' };
  testHost.main.getRecentlyOpenedApps.resolves([
    { url: 'http://10.0.0.3:8081', name: 'Shop', timestamp: 6 },
    { url: 'http://10.0.0.4:8081', timestamp: 5 },
    { ...update, url: 'https://u.test/manifests/1', updateMessage: 'Fix the cart', timestamp: 4 },
    { ...update, url: 'https://u.test/manifests/2', updateMessage: 'Dark mode', timestamp: 3 },
    { ...update, url: 'https://u.test/manifests/3', updateMessage: '', timestamp: 2 },
    { ...update, url: 'https://u.test/manifests/4', name: null, updateMessage: 'Nameless', timestamp: 1 },
  ]);
  testHost.main.getPendingDeepLink.resolves('myapp://x');
  await start();
  const labels = screen
    .getAllByTestId('DevLauncherDeepLinkAppRow')
    .map((row) => within(row).getByRole('text').props.children);
  // Servers come before recent apps. The update with an empty message falls back to its branch,
  // and the one without a name uses its address but keeps its message.
  expect(labels).toEqual([
    'Bundler on 8081',
    'Shop',
    // No name: the address says what it is.
    'http://10.0.0.4:8081',
    'Shop · Update "Fix the cart"',
    'Shop · Update "Dark mode"',
    'Shop · Branch: main',
    'https://u.test/manifests/4 · Update "Nameless"',
  ]);
});

test('picking an app loads its address, never the link; a refusal shows "Error loading app" over the modal', async () => {
  testHost.main.getPendingDeepLink.resolves('myapp://x');
  testHost.main.loadApp.rejects('Nothing answers at http://localhost:8081');
  await start();
  // The same text can also stand on the screen under the modal; the modal is rendered later, so
  // the last match is its row.
  fireEvent.press(screen.getAllByText('Bundler on 8081').at(-1)!);
  await passTime(500);
  // The exact argument list shows that the waiting link is not passed along: the host gets the
  // server's address alone.
  expect(testHost.main.loadApp.calls).toEqual([['http://localhost:8081']]);
  expect(screen.getByText('Error loading app')).toBeTruthy();
  expect(screen.getByText('Nothing answers at http://localhost:8081')).toBeTruthy();
  // The error is pushed on top of the stack, so the link's modal must still be there beneath it.
  expect(modals()).toHaveLength(1);
});

// An update's stored address is its manifest, so the row has to go through loadUpdate and leave
// loadApp alone. Both the address and the message are percent-encoded in the expected URL: 'Fix &
// ship' becomes Fix%20%26%20ship, as a bare & would start another query parameter.
test('a recent cloud update opens as an update, under its message; a refusal shows "Error loading app"', async () => {
  const manifestUrl = 'https://u.example.test/manifests/upd-1';
  testHost.main.getRecentlyOpenedApps.resolves([
    {
      url: manifestUrl,
      name: 'Shop',
      timestamp: 2,
      isOXAUpdate: true,
      updateMessage: 'Fix & ship',
      branchName: 'main',
    },
  ]);
  testHost.main.getPendingDeepLink.resolves('myapp://x');
  testHost.main.loadUpdate.rejects('The update is gone');
  await start();
  fireEvent.press(screen.getAllByText('Shop · Update "Fix & ship"').at(-1)!);
  await passTime(500);
  expect(testHost.main.loadApp.calls).toEqual([]);
  expect(testHost.main.loadUpdate.calls).toEqual([
    [
      'tulo-dev-client://tulo-development-client?url=https%3A%2F%2Fu.example.test%2Fmanifests%2Fupd-1&updateMessage=Fix%20%26%20ship',
      testHost.main.updatesConfig.projectUrl,
    ],
  ]);
  expect(screen.getByText('Error loading app')).toBeTruthy();
  expect(screen.getByText('The update is gone')).toBeTruthy();
});

test('the listener goes when the providers go', async () => {
  const { unmount } = await start();
  // Checking for exactly one listener first gives the later zero its meaning, and would also catch
  // a double subscription.
  expect(testHost.main.deepLinkListenerCount()).toBe(1);
  unmount();
  expect(testHost.main.deepLinkListenerCount()).toBe(0);
});

describe('links of any text', () => {
  // Links come from outside: any length, control characters, any scheme or none.
  const anyLink = fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 200 }),
    fc
      .tuple(fc.stringMatching(/^[a-z][a-z0-9+.-]{0,10}$/), fc.string({ unit: 'binary' }))
      .map(([scheme, rest]) => `${scheme}://${rest}`),
    fc.string({
      unit: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)),
      minLength: 1,
      maxLength: 20,
    }),
    fc.integer({ min: 5_000, max: 50_000 }).map((n) => `myapp://${'x'.repeat(n)}`),
  );
  // Pairs each event with the link it should show. An empty link stands for "show nothing", which
  // cannot be confused with a real case because anyLink never produces an empty string.
  const arrival = fc.oneof(
    anyLink.map((link) => ({ link, event: link as unknown })),
    anyLink.map((link) => ({ link, event: { url: link } as unknown })),
    // Events that carry no link at all.
    fc.constantFrom<unknown>('', null, 7, {}, { url: 7 }, { url: null }).map((event) => ({ link: '', event })),
  );

  test('each link shows in a modal of its own exactly as it came; an event without one shows nothing', async () => {
    // One launcher serves all the runs, so each run has to close its modal before the next begins;
    // a modal left open would upset the next count.
    await start();
    await fc.assert(
      fc.asyncProperty(arrival, async ({ link, event }) => {
        act(() => {
          testHost.main.emitDeepLink(event as Parameters<typeof testHost.main.emitDeepLink>[0]);
        });
        await passTime(500);
        if (link === '') {
          expect(modals()).toHaveLength(0);
          return;
        }
        expect(modals()).toHaveLength(1);
        // Compares the raw children with toBe, so control characters, spaces and very long links
        // must come through unchanged.
        expect(screen.getByTestId('DevLauncherDeepLink').props.children).toBe(link);
        fireEvent.press(screen.getByText('Go back'));
        // Gives the closing modal time to leave the tree, which the zero count below relies on.
        await passTime(1000);
        expect(modals()).toHaveLength(0);
      }),
      { numRuns: 40 },
    );
  });
});

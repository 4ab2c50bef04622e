// The Extensions tab as a user sees it, for each state of the project, the user and the branch query.
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../../../service/seedApps';
import { at } from '../../../test/at';
import { branchFixture, primeBranchPages, renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { userFixture } from '../../../test/renderWithApp';
import { testHost } from '../../../test/testHost';
import { failGraphql, interceptGraphql } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { setSessionAsync } from '../../account/setSessionAsync';
import type { UserData } from '../../account/types';
import { Divider } from '../../design';
import * as branchesModule from '../queries/useBranchesForApp';

/**
 * Tests read `requests` to count the traffic, take `origin` for the addresses they expect, and
 * call `createSession` where a request must be answered for a signed-in user.
 */
const service = testServiceForFile();
/**
 * Undoes the GraphQL interception of the running test; null while none is in place.
 */
let stopIntercept: (() => void) | null = null;

// Runs after a failed test too, so a hanging or failing service does not carry over into the next
// test. The optional call covers tests that intercept nothing and those that already undid it and
// set null.
afterEach(() => {
  stopIntercept?.();
  stopIntercept = null;
});

const jane: UserData = userFixture();

/** Which of the screen's five blocks show. */
function blocksShown() {
  // Numbers go in by rising block, so a caller can compare the whole list with `toEqual`; a
  // signed-in project with its data held gives [2, 4].
  const shown: number[] = [];
  // Block 1 is known by a link that only its card holds. The result is kept because the check for
  // block 4 has to discount that card.
  const noExtensions = screen.queryByText('let us know about your use case') !== null;
  if (noExtensions) shown.push(1);
  // The anchored pattern takes both headings, since the section says "OXA Update" when it has only
  // empty branches. `queryByText` throws on two matches, so this also requires that just one
  // heading is on screen.
  if (screen.queryByText(/^OXA Updates?$/)) shown.push(2);
  if (screen.queryByLabelText('Log in')) shown.push(3);
  // The card of block 1 has the paragraph with "Learn more." too; block 4 is a second one.
  if (screen.queryAllByText('Learn more.').length > (noExtensions ? 1 : 0)) shown.push(4);
  // The spinner does not depend on the project using cloud updates, so it can stand beside block 1
  // as well as beside block 2.
  if (screen.queryByTestId('extensions-loading')) shown.push(5);
  return shown;
}

describe('blocks by project, user and branch query', () => {
  // Signed out, the query does not run, so only the project's setting decides. In the error case
  // the screen empties its list of extensions, which takes away the section and the paragraph
  // together and leaves [1], the same as for a project without cloud updates.
  test.each([
    { usesOXAUpdates: false, signedIn: false, query: 'not running', blocks: [1] },
    { usesOXAUpdates: false, signedIn: true, query: 'loading', blocks: [1, 5] },
    { usesOXAUpdates: false, signedIn: true, query: 'data held', blocks: [1] },
    { usesOXAUpdates: true, signedIn: false, query: 'not running', blocks: [3, 4] },
    { usesOXAUpdates: true, signedIn: true, query: 'loading', blocks: [2, 4, 5] },
    { usesOXAUpdates: true, signedIn: true, query: 'data held', blocks: [2, 4] },
    { usesOXAUpdates: true, signedIn: true, query: 'error', blocks: [1] },
  ])(
    'cloud updates $usesOXAUpdates, signed in $signedIn, query $query: blocks $blocks',
    async ({ usesOXAUpdates, signedIn, query, blocks }) => {
      // This case waits for nothing after rendering, so the pages have to be in place before the
      // screen mounts.
      if (query === 'data held') primeBranchPages([{ branches: [branchFixture('main', ['1.0.0'])] }]);
      // With its requests left hanging, the query is still loading when the blocks are read.
      if (query === 'loading') stopIntercept = interceptGraphql(service, { hang: true });
      if (query === 'error') stopIntercept = failGraphql(service, 'The branches are resting.');
      // The service is shared by the file and may hold requests of earlier tests, so the check
      // below compares with this count and not with zero.
      const before = service.requests.length;
      renderExtensionsStack({ userData: signedIn ? jane : null, updatesConfig: { usesOXAUpdates } });

      // `findBy` polls until the state under test is reached; reading the blocks right after
      // rendering could catch an earlier one.
      if (query === 'loading') await screen.findByTestId('extensions-loading');
      // The error shows once the retries are done, and is told in a toast.
      if (query === 'error') await screen.findByText('The branches are resting.');
      // Nothing appears that could be awaited here. The empty async `act` lets effects and settled
      // promises run first, so a request started by an effect is counted too.
      if (query === 'not running') {
        await act(async () => {});
        expect(service.requests.length).toBe(before);
      }
      // An exact comparison: a block that shows without being listed fails the case just as a
      // missing one does.
      expect(blocksShown()).toEqual(blocks);
    },
  );

  // Forces the pair "error set, still loading" on the screen. There `hasError` is `true && !true`,
  // so false, and the blocks are [2, 4, 5]; judged by the error alone, the card of block 1 would
  // replace the section and the paragraph.
  test('an error counts only once loading has ended: while a fetch is still loading, the section and spinner stay', async () => {
    // Keeps `isLoading` true for the whole test, while the mock below adds the error.
    stopIntercept = interceptGraphql(service, { hang: true });
    // The cache clears an error when it fetches with no data; the screen does not count on it.
    const useBranches = branchesModule.useBranchesForApp;
    // The real hook was taken from the module before the spy replaces it. The mock calls that
    // reference; going through `branchesModule` would make it call itself without end.
    const spy = jest
      .spyOn(branchesModule, 'useBranchesForApp')
      .mockImplementation(
        (...args) =>
          ({ ...useBranches(...args), error: new Error('The branches are resting.') }) as ReturnType<
            typeof useBranches
          >,
      );
    try {
      renderExtensionsStack({ userData: jane });
      await screen.findByTestId('extensions-loading');
      expect(blocksShown()).toEqual([2, 4, 5]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the forced error to the
      // tests that follow.
      spy.mockRestore();
    }
  });

  test('once a failed query is fetched again successfully by a pull, the updates section comes back', async () => {
    stopIntercept = failGraphql(service, 'The branches are resting.');
    renderExtensionsStack({ userData: jane });
    await screen.findByText('The branches are resting.');
    // The failed state has to be seen first; otherwise the final [2, 4] would not prove a
    // recovery.
    expect(blocksShown()).toEqual([1]);
    // The service answers again; only the pull asks it.
    stopIntercept!();
    // Already undone, so `afterEach` must not call it a second time.
    stopIntercept = null;
    // The next fetch is answered by the service itself, not by primed pages or an interception, so
    // a session created on that service is set before the pull.
    await setSessionAsync(service.createSession('jane'));
    try {
      await act(async () => {
        // Calls the handler the screen gave its `RefreshControl`, without simulating the gesture.
        // The handler drops the promise of `refetch`, so the outcome has to be polled for below.
        screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
      });
      // Block 1 gone and the spinner gone as well: the error is cleared and loading has ended.
      await waitFor(() => expect(blocksShown()).toEqual([2, 4]));
    } finally {
      // Signs out again even if the wait fails, so later tests do not inherit this session.
      await setSessionAsync(null);
    }
  });
});

// The host bridge reads a missing app id as the empty one, which still counts as present.
test.each([
  { appId: '', control: true },
  { appId: SAMPLE_APP, control: true },
])('app id $appId: pull-to-refresh control $control', async ({ appId, control }) => {
  renderExtensionsStack({ userData: null, updatesConfig: { appId: appId as string } });
  await act(async () => {});
  // The screen compares the id with null and undefined only. A plain truthiness test there would
  // drop the control for '' and fail the first case.
  expect(Boolean(screen.UNSAFE_getByType(ScrollView).props.refreshControl)).toBe(control);
});

describe('the updates section', () => {
  const withUpdates = (name: string) => ({ name, updates: ['1.0.0'] });
  // `empty` counts branches to generate and is 0 when left out, while `branches` names those with
  // updates. `rows` lists the names in the order they must be drawn.
  type Case = {
    title: string;
    branches: string[];
    empty?: number;
    incompatible?: number;
    heading: string;
    rows: string[];
    lastRowRounded: boolean;
    seeAll: boolean;
    /** Between the rows, and above "See all branches"; never under the group's rounded end. */
    dividers: number;
  };

  // The cases sit on the limits of two rows with updates and three empty ones. Two branches give 2
  // dividers, one between the rows and one above the bar. One with updates plus one empty draws a
  // single row, but the total of 2 still brings the bar, hence 1 divider and square corners.
  test.each<Case>([
    {
      title: 'one branch with updates',
      branches: ['main'],
      heading: 'OXA Updates',
      rows: ['main'],
      lastRowRounded: true,
      seeAll: false,
      dividers: 0,
    },
    {
      title: 'two branches with updates',
      branches: ['main', 'staging'],
      heading: 'OXA Updates',
      rows: ['main', 'staging'],
      lastRowRounded: false,
      seeAll: true,
      dividers: 2,
    },
    {
      title: 'three branches with updates',
      branches: ['a', 'b', 'c'],
      heading: 'OXA Updates',
      rows: ['a', 'b'],
      lastRowRounded: false,
      seeAll: true,
      dividers: 2,
    },
    {
      title: 'one with updates and one empty',
      branches: ['main'],
      empty: 1,
      heading: 'OXA Updates',
      rows: ['main'],
      lastRowRounded: false,
      seeAll: true,
      dividers: 1,
    },
    {
      title: 'one empty branch',
      branches: [],
      empty: 1,
      heading: 'OXA Update',
      rows: ['empty-1'],
      lastRowRounded: true,
      seeAll: false,
      dividers: 0,
    },
    {
      title: 'two empty branches',
      branches: [],
      empty: 2,
      heading: 'OXA Update',
      rows: ['empty-1', 'empty-2'],
      lastRowRounded: false,
      seeAll: true,
      dividers: 2,
    },
    {
      title: 'four empty branches',
      branches: [],
      empty: 4,
      heading: 'OXA Update',
      rows: ['empty-1', 'empty-2', 'empty-3'],
      lastRowRounded: false,
      seeAll: true,
      dividers: 3,
    },
  ])('$title', async ({ branches, empty = 0, incompatible = 0, heading, rows, lastRowRounded, seeAll, dividers }) => {
    // Names count from 1, so `empty: 2` gives "empty-1" and "empty-2", as the `rows` of the cases
    // spell them. No versions are passed, so these branches have no updates.
    const emptyBranches = Array.from({ length: empty }, (_, i) => branchFixture(`empty-${i + 1}`));
    const incompatibleBranches = Array.from({ length: incompatible }, (_, i) =>
      branchFixture(`old-${i + 1}`, ['0.9.0']),
    );
    primeBranchPages([
      {
        branches: [...branches.map((name) => branchFixture(withUpdates(name).name, ['1.0.0'])), ...emptyBranches],
        incompatibleBranches,
      },
    ]);
    renderExtensionsStack({ userData: jane });

    expect(screen.getByText(heading)).toBeTruthy();
    // Compares order as well as content. Each label must be one string child; a row that rendered
    // the prefix and the name as two children would give an array and fail.
    expect(screen.getAllByText(/^Branch: /).map((node) => node.props.children)).toEqual(
      rows.map((name) => `Branch: ${name}`),
    );
    const lastRow = rowButton(at(rows, -1));
    // Only asks whether the corner is round, so the design's radius can change without touching
    // the cases.
    expect(bottomRadius(lastRow) > 0).toBe(lastRowRounded);
    expect(screen.queryByText('See all branches') !== null).toBe(seeAll);
    // Counted inside the section's own frame, so dividers elsewhere on the screen do not enter the
    // number.
    expect(sectionOf(heading).findAllByType(Divider)).toHaveLength(dividers);
    // Empty branches show as such only where no branch has updates.
    expect(screen.queryAllByText('No updates available.').length).toBe(branches.length === 0 ? rows.length : 0);
  });

  test('no branch of any kind that runs here, two that need another runtime version', () => {
    // Both other lists stay empty, which leads the section past its two row layouts to the
    // message.
    primeBranchPages([
      {
        incompatibleBranches: [branchFixture('old-1', ['0.9.0', '1.0.0-beta']), branchFixture('old-2', ['0.8.0'])],
      },
    ]);
    renderExtensionsStack({ userData: jane });
    expect(screen.getByText('OXA Updates')).toBeTruthy();
    expect(screen.getByText('There are no branches compatible with this development build.')).toBeTruthy();
    // The 2 is the number of incompatible branches, not of their updates, of which the fixtures
    // hold three.
    expect(
      screen.getByText(
        'However, there are 2 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
      ),
    ).toBeTruthy();
    // Of the versions 0.9.0, 1.0.0-beta and 0.8.0, the text names that of the first branch's first
    // update.
    expect(screen.getByText('A recent update was published with the runtime version "0.9.0".')).toBeTruthy();
    expect(screen.queryByText(/^Branch: /)).toBeNull();
  });

  test('"See all branches" opens the Branches screen, and a row opens its branch', async () => {
    // Two branches are the least that bring up the "See all branches" bar.
    primeBranchPages([{ branches: [branchFixture('main', ['1.0.0']), branchFixture('staging', ['1.0.0'])] }]);
    renderExtensionsStack({ userData: jane });
    fireEvent.press(screen.getByText('See all branches'));
    expect(await screen.findByText('Branches')).toBeTruthy();
    // This is the header title of the Branches screen. The text may occur more than once, so one
    // match or more will do.
    expect(screen.getAllByText('OXA Update').length).toBeGreaterThan(0);
  });

  test('"Open" on a branch row marks that row busy until the host has opened the update', async () => {
    const main = branchFixture('main', ['1.0.0']);
    primeBranchPages([{ branches: [main, branchFixture('staging', ['1.0.0'])] }]);
    // Set up before the press: the host's answer is held back, which gives the test time to see
    // the busy row.
    const load = testHost.main.loadUpdate.defers();
    renderExtensionsStack({ userData: jane });
    // Both rows have an "Open", so the search is narrowed to the row of main.
    fireEvent.press(within(rowButton('main')).getByText('Open'));
    expect(testHost.main.loadUpdate.calls).toHaveLength(1);
    // The permalink travels inside another address, so it is looked for in its encoded form.
    expect(at(testHost.main.loadUpdate.calls, 0)[0]).toContain(
      encodeURIComponent(at(main.updates, 0).manifestPermalink),
    );
    // The smallest frame around the marker that holds a branch name holds only main, so the marker
    // is in that row and not on the whole section.
    expect(branchesAround(screen.getByTestId('row-busy'))).toEqual(['Branch: main']);
    await act(async () => load.resolve(undefined));
    expect(screen.queryByTestId('row-busy')).toBeNull();
  });
});

test.each([
  { link: 'Learn more.', page: '/docs/development/extensions/' },
  { link: 'let us know about your use case', page: '/board/feature-requests' },
])('"$link" opens $page in the browser', async ({ link, page }) => {
  // Without cloud updates only the card of block 1 shows. It holds both links, and "Learn more."
  // occurs once, as `getByText` requires.
  renderExtensionsStack({ userData: null, updatesConfig: { usesOXAUpdates: false } });
  const node = screen.getByText(link);
  expect(node.props.accessibilityRole).toBe('link');
  await act(async () => fireEvent.press(node));
  expect(Linking.openURL).toHaveBeenLastCalledWith(`${service.origin}${page}`);
});

test.each([
  { label: 'Log in', page: '/login' },
  { label: 'Sign Up', page: '/signup' },
])('signed out, "$label" starts one sign-in on the website\'s $page page', async ({ label, page }) => {
  // Leaves the sign-in pending, so that the later presses fall into the time when the page is
  // open.
  const browser = testHost.authSession.openAuthSessionAsync.defers();
  renderExtensionsStack({ userData: null });
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  expect(testHost.authSession.openAuthSessionAsync.calls).toHaveLength(1);
  // The closing `\\?` demands that a query follows the path, so the bare page address would not
  // pass.
  expect(at(testHost.authSession.openAuthSessionAsync.calls, 0)[0]).toMatch(new RegExp(`^${service.origin}${page}\\?`));
  expect(screen.queryByTestId('extensions-loading')).toBeNull();
  // While the website's page is open, neither button starts a second sign-in.
  await act(async () => fireEvent.press(screen.getByLabelText('Log in')));
  await act(async () => fireEvent.press(screen.getByLabelText('Sign Up')));
  // Still the one call of the first press, after a press on each of the two buttons.
  expect(testHost.authSession.openAuthSessionAsync.calls).toHaveLength(1);
  // Ends the held sign-in, so no promise is left pending when the test closes.
  await act(async () => browser.resolve({ type: 'cancel' }));
});

test('the no-updates card leads to the page on how cloud updates work', async () => {
  // A page without branches of any kind, so the section shows its message instead of rows.
  primeBranchPages([{}]);
  renderExtensionsStack({ userData: jane });
  expect(screen.getByText('This app has no published updates yet.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Publish an update')));
  expect(Linking.openURL).toHaveBeenLastCalledWith(`${service.origin}/docs/oxa-update/how-oxa-update-works/`);
});

// The nearest frame around the section's heading that holds its rows.
function sectionOf(heading: string) {
  let frame = screen.getByText(heading);
  // Climbs until a row comes into view, which is the frame that also holds the dividers and the
  // bar. There is no stop at the root, so call it only when at least one row is drawn.
  while (within(frame).queryAllByText(/^Branch: /).length === 0) frame = frame.parent!;
  return frame;
}

function rowButton(name: string) {
  let node = screen.getByText(`Branch: ${name}`);
  // Goes up from the label to the nearest element with the button role, the row itself. A label
  // outside a button would run past the root and throw.
  while (node.props.accessibilityRole !== 'button') node = node.parent!;
  return node;
}

// The branch names of the nearest frame around the node that holds any.
function branchesAround(node: ReturnType<typeof screen.getByTestId>) {
  let frame = node;
  // Unlike `sectionOf`, this stops at the root; if no branch is drawn, `getAllByText` below then
  // fails with its own message.
  while (within(frame).queryAllByText(/^Branch: /).length === 0 && frame.parent) frame = frame.parent;
  return within(frame)
    .getAllByText(/^Branch: /)
    .map((text) => text.props.children);
}

function bottomRadius(node: { props: { style?: unknown } }) {
  // The corner's own radius wins over the general one, and `??` keeps an explicit 0 there. With
  // neither set the corner is square, so 0. The node must have a style, since flattening undefined
  // gives undefined.
  const style = StyleSheet.flatten(node.props.style) as Record<string, number>;
  return style.borderBottomLeftRadius ?? style.borderRadius ?? 0;
}

// The Branches screen's list, footer and card, from cached pages and from the stand-in service.
import { FlatList, Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../../../service/seedApps';
import { branchFixture } from '../../../test/fixtures/branchFixtures';
import { primeBranchPages, renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { userFixture } from '../../../test/renderWithApp';
import { interceptGraphql } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { setSessionAsync } from '../../account/setSessionAsync';
import type { UserData } from '../../account/types';
import { ActivityIndicator, BasicButton } from '../../design';
import type { Branch } from '../types';

const service = testServiceForFile();
const jane: UserData = userFixture();
/**
 * Holds the undo function of a test that slows down requests. It runs after each test, failed ones
 * included, so a delay cannot leak into the next.
 */
let stopIntercept: (() => void) | null = null;

afterEach(() => {
  stopIntercept?.();
  stopIntercept = null;
});

/**
 * The options are spread last, so a test can replace the default user or route as well as add
 * settings.
 */
function showBranches(options: Parameters<typeof renderExtensionsStack>[0] = {}) {
  return renderExtensionsStack({ userData: jane, route: { name: 'Branches' }, ...options });
}

/** Every text of the Branches screen's list (the Extensions screen stays drawn below it), in order. */
function textsInOrder(): string[] {
  // Matching the type name 'Text' picks host nodes and not the components around them, so one text
  // is not collected at several levels. Only string parts are joined, and a repeated text keeps
  // just its first place: A, B, A becomes A, B.
  return screen
    .UNSAFE_getByType(FlatList)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) =>
      [node.props.children]
        .flat()
        .filter((part) => typeof part === 'string')
        .join(''),
    )
    .filter((text, index, all) => text !== '' && all.indexOf(text) === index);
}

/**
 * Numbers the branches from 1, so many(3, incompatible) gives old-1 to old-3 with newest runtimes
 * 0.1.0, 0.2.0 and 0.3.0.
 */
const many = (count: number, make: (i: number) => Branch) => Array.from({ length: count }, (_, i) => make(i + 1));
/**
 * Named for the runtime version 1.0.0, which the cards below quote as that of the build, so these
 * branches become ordinary rows.
 */
const withUpdates = (i: number) => branchFixture(`ready-${i}`, ['1.0.0']);
/**
 * No runtime versions are passed, so the branch has no updates.
 */
const empty = (i: number) => branchFixture(`new-${i}`);
// Each incompatible branch's newest update names its own runtime version, so a test sees which one is quoted.
const incompatible = (i: number) => branchFixture(`old-${i}`, [`0.${i}.0`, '0.0.1']);

const CARD_INCOMPATIBLE = 'There are no branches compatible with this development build.';
const CARD_NO_UPDATES = 'This app has no published updates yet.';
const RECENT = 'Recently created branches';

// Each case primes one page of branches and then checks which texts follow one another and which
// are absent. The order matters as much as the presence, because "Load More" changes its place
// depending on whether there are rows.
describe('what follows the rows', () => {
  type Case = {
    title: string;
    branches?: Branch[];
    incompatibleBranches?: Branch[];
    /** Texts that show, in this order. */
    shows: string[];
    /**
     * Beginnings of texts that must not occur anywhere in the list; the entries of shows are
     * matched by their beginnings too.
     */
    hides: string[];
  };

  test.each<Case>([
    {
      title: 'rows and one incompatible branch: the singular count and the runtime of its newest update',
      branches: [withUpdates(1), withUpdates(2)],
      incompatibleBranches: [incompatible(1)],
      shows: [
        'Branches',
        'Branch: ready-1',
        'Branch: ready-2',
        'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
        'A recent update was published with runtime version "0.1.0".',
      ],
      hides: [CARD_INCOMPATIBLE, CARD_NO_UPDATES, RECENT, 'Load More'],
    },
    {
      title: 'no rows, no empty branches, three incompatible: the card above the footer, both counting 3',
      incompatibleBranches: many(3, incompatible),
      shows: [
        CARD_INCOMPATIBLE,
        'However, there are 3 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
        'The runtime version of this development build is "1.0.0".',
        'A recent update was published with the runtime version "0.1.0".',
        'See Development Builds',
        'There are 3 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
        'A recent update was published with runtime version "0.1.0".',
      ],
      hides: ['Branches', RECENT, CARD_NO_UPDATES],
    },
    {
      title: 'no rows and one incompatible branch: both singular texts',
      incompatibleBranches: [incompatible(2)],
      shows: [
        CARD_INCOMPATIBLE,
        'However, there is a branch that is compatible with a different runtime version. You may need to publish a new update or install a new development build.',
        'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
      ],
      hides: [CARD_NO_UPDATES],
    },
    {
      title: 'no rows and two empty branches: the recently created ones and no card',
      branches: many(2, empty),
      shows: [RECENT, 'Branch: new-1', 'Branch: new-2'],
      hides: ['Branches', CARD_INCOMPATIBLE, CARD_NO_UPDATES],
    },
    {
      title: 'four empty branches: three are shown',
      branches: many(4, empty),
      shows: [RECENT, 'Branch: new-1', 'Branch: new-2', 'Branch: new-3'],
      hides: ['Branch: new-4'],
    },
    {
      title: 'no branches of any kind: only the no-updates card',
      shows: [CARD_NO_UPDATES, 'Updates allow you to deliver code directly to your users.', 'Publish an update'],
      hides: ['Branches', RECENT, CARD_INCOMPATIBLE, 'Load More', 'See Development Builds'],
    },
    {
      title: 'a full first page of only incompatible and empty branches: "Load More" after the recently created ones',
      branches: many(4, empty),
      incompatibleBranches: many(6, incompatible),
      shows: [RECENT, 'Branch: new-3', 'Load More', 'There are 6 branches that are not compatible'],
      hides: ['Branches', 'Branch: new-4', CARD_INCOMPATIBLE],
    },
    {
      title: 'a full first page with rows: "Load More" right after the rows, before the recently created ones',
      branches: [...many(8, withUpdates), ...many(2, empty)],
      shows: ['Branch: ready-8', 'Load More', RECENT, 'Branch: new-1'],
      hides: [CARD_INCOMPATIBLE, CARD_NO_UPDATES],
    },
  ])('$title', ({ branches = [], incompatibleBranches = [], shows, hides }) => {
    // The page is in the cache before the screen is drawn, so the texts can be read straight away
    // without waiting.
    primeBranchPages([{ branches, incompatibleBranches }]);
    showBranches();
    const texts = textsInOrder();
    const positions = shows.map((text) => texts.findIndex((drawn) => drawn.startsWith(text)));
    // A text that was not found has position -1. Checked separately because a missing first text
    // would still pass the order check: -1, 3, 5 is sorted.
    expect(positions).not.toContain(-1);
    // Compares with a sorted copy, so 0, 2, 5 passes and 0, 5, 2 fails. The comparator is needed
    // because the default sort compares numbers as text and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const text of hides) expect(texts.some((drawn) => drawn.startsWith(text))).toBe(false);
  });
});

test('empty branches of later pages show nowhere; rows and incompatible counts add up', () => {
  // Seven and one rows make 8, two and one incompatible branches make 3, and of the empty branches
  // only new-1 from the first page may appear.
  primeBranchPages([
    { branches: [...many(7, withUpdates), empty(1)], incompatibleBranches: [incompatible(1), incompatible(2)] },
    { branches: [withUpdates(8), empty(2)], incompatibleBranches: [incompatible(3)] },
  ]);
  showBranches();
  // Limits the search to this list, because the Extensions screen drawn below could show the same
  // branch names.
  const list = within(screen.UNSAFE_getByType(FlatList));
  expect(list.getAllByText(/^Branch: ready-/)).toHaveLength(8);
  expect(list.getAllByText(/^Branch: new-/).map((node) => node.props.children)).toEqual(['Branch: new-1']);
  expect(list.getByText(/^There are 3 branches that are not compatible/)).toBeTruthy();
});

describe('the builds page of the card', () => {
  // Account and app name each fill one path segment and are percent-encoded, so the space in "my
  // app" becomes %20 and a slash becomes %2F.
  test.each([
    { account: 'acme', app: 'sample-app', path: '/accounts/acme/projects/sample-app/builds' },
    { account: 'acme', app: 'my app', path: '/accounts/acme/projects/my%20app/builds' },
    // Names cannot step out of their segment or add a query.
    {
      account: 'a/../../admin',
      app: 'x?next=//evil#y',
      path: '/accounts/a%2F..%2F..%2Fadmin/projects/x%3Fnext%3D%2F%2Fevil%23y/builds',
    },
  ])('account $account and app $app open $path on the website', async ({ account, app, path }) => {
    // One incompatible branch and no others brings up the card that has the builds button.
    primeBranchPages([{ incompatibleBranches: [incompatible(1)] }]);
    // The user gets a single account, so its name is the one the path has to contain.
    const user = { ...jane, accounts: [{ id: 'account-x', name: account, ownerUserActor: null }] };
    showBranches({ userData: user, buildInfo: { appName: app } });
    // The asynchronous act lets promises started by the press settle before the opened address is
    // checked.
    await act(async () => fireEvent.press(screen.getByText('See Development Builds')));
    // Looks at the last call only, so calls left from an earlier case do not matter.
    expect(Linking.openURL).toHaveBeenLastCalledWith(`${service.origin}${path}`);
  });
});

describe('paging through the stand-in', () => {
  beforeEach(async () => {
    await setSessionAsync(service.createSession('jane'));
  });

  test('"Load More" spins while the next page comes and goes once the last page is in', async () => {
    showBranches({ updatesConfig: { appId: SAMPLE_APP } });
    await screen.findByText('Branch: main');
    // Shows that this branch is not on the first page; otherwise finding it after the press would
    // prove nothing.
    expect(screen.queryByText('Branch: release/1.1')).toBeNull();

    // The next page comes slowly enough to see the button's spinner.
    stopIntercept = interceptGraphql(service, { delayMs: 300 });
    // The first page has already arrived at normal speed, so the delay affects only what this
    // press requests.
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(within(loadMoreButton()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1));
    expect(await screen.findByText('Branch: release/1.1')).toBeTruthy();
    // With the last page in there is nothing more to fetch, so the button is removed and not
    // merely idle.
    expect(screen.queryByText('Load More')).toBeNull();
  });
});

/**
 * Finds the button by its label property, which gives the whole button as the place to look for a
 * spinner. It is looked up afresh on every try of waitFor, so the current drawing is examined.
 */
function loadMoreButton() {
  return screen.UNSAFE_getAllByType(BasicButton).find((button) => button.props.label === 'Load More')!;
}

// The Updates screen against the stand-in's sample project, whose branches are served by channels.
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { at } from '../../../test/at';
import { drawnOpacity } from '../../../test/drawnOpacity';
import { renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { userFixture } from '../../../test/renderWithApp';
import { testHost } from '../../../test/testHost';
import { interceptGraphql } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { ActivityIndicator, BasicButton } from '../../design';

type Node = ReturnType<typeof screen.getByText>;

/**
 * The session belongs to the service, while `showBranch` gives the app its user; the queries here
 * are answered from the sample project, not from primed pages.
 */
const service = testServiceForFile({ signedInAs: 'jane' });

// Signed in, as the user who opened the branch; the Extensions screen below fetches the branches too.
async function showBranch(branchName: string) {
  // Starts directly on the Updates screen with its parameter, without pressing through the branch
  // list. Callers still wait for the rows, as one flush need not bring the first page.
  renderExtensionsStack({ userData: userFixture(), route: { name: 'Updates', params: { branchName } } });
  await act(async () => {});
}

/**
 * A function, so each call searches the tree as it is now. Limiting it to the list leaves out
 * texts of the header bar and of the screen below.
 */
const list = () => within(screen.UNSAFE_getByType(FlatList));
/**
 * Gives an empty array while no row is drawn, which lets `waitFor` poll the length.
 */
const rowTitles = () =>
  list()
    .queryAllByText(/^Update "/)
    .map((node) => node.props.children);
// The list draws only the rows near the screen; this is every update it holds.
const listedIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((update) => update.id);
const NOTE = 'There are no more updates for this branch!';

// The update titles of the nearest frame around the node that holds any.
function updatesAround(node: Node) {
  let frame = node;
  // Stops at the root, so with no update drawn the lookup below throws instead of the climb.
  while (within(frame).queryAllByText(/^Update "/).length === 0 && frame.parent) frame = frame.parent;
  return within(frame)
    .getAllByText(/^Update "/)
    .map((title) => title.props.children);
}

describe('paging', () => {
  test('23 updates at 10 a page: "Load More" after pages 1 and 2, then the note that fades', async () => {
    await showBranch('main');
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    expect(list().getByText('Updates')).toBeTruthy();
    expect(rowTitles()[0]).toBe('Update "main: change 23"');
    // The counts after each press: 10 + 10 = 20, then the last 3 make 23. The note must be absent
    // before both presses, as more pages are still to come.
    for (const shown of [20, 23]) {
      expect(screen.queryByText(NOTE)).toBeNull();
      fireEvent.press(screen.getByText('Load More'));
      await waitFor(() => expect(listedIds()).toHaveLength(shown));
    }
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.getByText(NOTE)).toBeTruthy();
    // Index 22 is the last of 23. With change 23 in the first row, this shows that the pages are
    // joined from newest to oldest.
    expect(listedIds()[22]).toBe('upd-main-01-ios');
  });

  test('"Load More" spins while the next page comes, and stops once it is in', async () => {
    await showBranch('main');
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    // Looks only inside the button, so a spinner elsewhere does not count, and finds the button
    // anew on each call.
    const spinners = () => within(loadMoreButton()).UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners()).toHaveLength(0);
    // The next page comes slowly enough to see the spinner.
    const stop = interceptGraphql(service, { delayMs: 300 });
    try {
      fireEvent.press(screen.getByText('Load More'));
      await waitFor(() => expect(spinners()).toHaveLength(1));
      await waitFor(() => expect(listedIds()).toHaveLength(20));
      // Checked as soon as the 20 updates are in, so the spinner may not outlast the page it stood
      // for.
      expect(spinners()).toHaveLength(0);
    } finally {
      stop();
    }
  });

  test('all updates on one page: the footer stays empty', async () => {
    await showBranch('staging');
    await waitFor(() => expect(rowTitles()).toHaveLength(5));
    expect(screen.queryByText('Load More')).toBeNull();
    // The note marks the end of paging, so a branch that never needed a second page does not show
    // it.
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

describe('the header', () => {
  test('the channels that serve the branch, in the order of the channel list, among the first ten', async () => {
    await showBranch('main');
    // The channels may come later than the updates, so they are awaited on their own before their
    // order is compared.
    await waitFor(() => expect(screen.queryAllByText(/^Channel: /).length).toBeGreaterThan(0));
    expect(screen.getAllByText(/^Channel: /).map((node) => node.props.children)).toEqual([
      'Channel: production',
      'Channel: preview',
      'Channel: everything',
      'Channel: qa',
      'Channel: nightly',
    ]);
    expect(screen.getByText('Available on:')).toBeTruthy();
  });

  test('a branch without updates: no "Open Latest", no heading, the empty card, and still its channel', async () => {
    await showBranch('empty');
    expect(await screen.findByText('There are no updates available for this branch.')).toBeTruthy();
    expect(screen.queryByText('Open Latest')).toBeNull();
    expect(list().queryByText('Updates')).toBeNull();
    // Awaited separately from the card: that the branch has no updates says nothing about whether
    // its channels have arrived.
    expect(await screen.findByText('Channel: everything')).toBeTruthy();
    expect(screen.getAllByText(/^Channel: /)).toHaveLength(1);
  });

  test('a branch that no channel serves shows no channel line', async () => {
    await showBranch('old-experiment');
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    // Gives a late channel answer the chance to be drawn; without it the absence below could pass
    // too early.
    await act(async () => {});
    expect(screen.queryByText('Available on:')).toBeNull();
  });
});

describe('opening', () => {
  test('a newest update for another runtime: "Open Latest" and its row dimmed, and both warn', async () => {
    await showBranch('production');
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    expect(drawnOpacity(screen.getByText('Open Latest'))).toBe(0.75);
    const rows = list().getAllByText(/^Update "/);
    // Only the first row needs another runtime, so only it is dimmed, and the two older updates
    // stay at full opacity.
    expect(rows.map(drawnOpacity)).toEqual([0.5, 1, 1]);

    fireEvent.press(screen.getByText('Open Latest'));
    expect(
      await screen.findByText(
        'To run this update, you need a compatible development build with runtime version 2.0.0.',
      ),
    ).toBeTruthy();
    fireEvent.press(at(rows, 0));
    // Checked after both presses: neither the button nor the row passed the update on to the host.
    expect(testHost.main.loadUpdate.calls).toEqual([]);
  });

  test('"Open Latest" marks the first row busy until the host answers; a busy row refuses presses, its neighbour does not', async () => {
    // Held back before anything is pressed, so the first row stays busy through the presses below.
    const load = testHost.main.loadUpdate.defers();
    await showBranch('main');
    await waitFor(() => expect(rowTitles()).toHaveLength(10));
    expect(drawnOpacity(screen.getByText('Open Latest'))).toBe(1);

    fireEvent.press(screen.getByText('Open Latest'));
    expect(testHost.main.loadUpdate.calls).toHaveLength(1);
    // The update's message "main: change 23" in encoded form, which shows that the newest update
    // was sent.
    expect(at(testHost.main.loadUpdate.calls, 0)[0]).toContain('updateMessage=main%3A%20change%2023');
    expect(updatesAround(screen.getByTestId('row-busy'))).toEqual(['Update "main: change 23"']);

    // The busy first row adds no call, so the count stays at 1; the second row is free and brings
    // it to 2.
    fireEvent.press(at(rowsOf(), 0));
    expect(testHost.main.loadUpdate.calls).toHaveLength(1);
    fireEvent.press(at(rowsOf(), 1));
    expect(testHost.main.loadUpdate.calls).toHaveLength(2);

    await act(async () => load.resolve(undefined));
    expect(screen.queryByTestId('row-busy')).toBeNull();
  });
});

function loadMoreButton() {
  // Found by its label, as the screen has other buttons of this type. Call it only while more
  // pages remain, since the button is gone after the last one.
  return screen.UNSAFE_getAllByType(BasicButton).find((button) => button.props.label === 'Load More')!;
}

/**
 * Queried again for each press, because the rows are redrawn when one turns busy. Throws when no
 * row is drawn, unlike `rowTitles`.
 */
function rowsOf() {
  return list().getAllByText(/^Update "/);
}

// When the three list screens fetch: a pull asks again; a page regaining focus or the network, a
// screen opened again over cached pages and a pull with no one signed in do not. A screen opened
// again tells no failure it did not see happen.
import { FlatList, ScrollView } from 'react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { userFixture } from '../../../test/renderWithApp';
import { failGraphql, graphqlVariables } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import type { UserData } from '../../account/types';
import { queryClient } from '../queries/queryClient';

const service = testServiceForFile({ signedInAs: 'jane' });
const jane: UserData = userFixture();

type ListScreen = {
  /** The toast a failed page fetch pushes. */
  failure: string;
  name: string;
  show: (userData: UserData | null) => void;
  /** What the first page shows once it is in. */
  loaded: RegExp;
  /** A word of the GraphQL document the list sends, and the first element of its cache keys. */
  document: string;
  keyStart: 'branches' | 'updates';
  pull: () => void;
};

const pullScrollView = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
// The Extensions screen below draws no list of its own, so the one list is the screen's on top.
const pullList = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();

const SCREENS: ListScreen[] = [
  {
    name: 'Extensions',
    show: (userData) => renderExtensionsStack({ userData }),
    loaded: /^Branch: main$/,
    document: 'getBranches',
    keyStart: 'branches',
    failure: 'The service is resting.',
    pull: pullScrollView,
  },
  {
    name: 'Branches',
    show: (userData) => renderExtensionsStack({ userData, route: { name: 'Branches' } }),
    loaded: /^Branch: main$/,
    document: 'getBranches',
    keyStart: 'branches',
    failure: 'The service is resting.',
    pull: pullList,
  },
  {
    name: 'Updates',
    show: (userData) => renderExtensionsStack({ userData, route: { name: 'Updates', params: { branchName: 'main' } } }),
    loaded: /^Update "main: change 23"$/,
    document: 'updateBranchByName',
    keyStart: 'updates',
    failure: 'Something went wrong trying to fetch updates for this branch',
    pull: pullList,
  },
];

const sent = (document: string) => graphqlVariables(service, document).length;
// The Updates screen's channels fetch as the cache's defaults decide: only the list's own entries count.
const listFetches = (list: ListScreen) => queryClient.isFetching({ queryKey: [list.keyStart] });

async function showLoaded(list: ListScreen) {
  list.show(jane);
  await waitFor(() => expect(screen.queryAllByText(list.loaded).length).toBeGreaterThan(0));
  await waitFor(() => expect(listFetches(list)).toBe(0));
}

describe.each(SCREENS)('the $name screen', (list) => {
  test('a pull fetches the loaded pages again', async () => {
    await showLoaded(list);
    const before = sent(list.document);
    await act(async () => list.pull());
    await waitFor(() => expect(sent(list.document)).toBe(before + 1));
  });

  test('the page regaining focus or the network fetches nothing', async () => {
    await showLoaded(list);
    const before = sent(list.document);
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // A fetch starts at once when the cache hears of the event; none is under way.
    expect(listFetches(list)).toBe(0);
    await act(async () => {});
    expect(sent(list.document)).toBe(before);
    focusManager.setFocused(undefined);
  });

  test('opened again while the cache holds its pages, it shows them without asking', async () => {
    await showLoaded(list);
    screen.unmount();
    const before = sent(list.document);
    list.show(jane);
    expect(screen.queryAllByText(list.loaded).length).toBeGreaterThan(0);
    expect(listFetches(list)).toBe(0);
    await act(async () => {});
    expect(sent(list.document)).toBe(before);
  });
});

describe.each(SCREENS)('signed out, the $name screen', (list) => {
  test('a pull fetches nothing, and the Extensions screen keeps its sign-in card', async () => {
    const before = sent(list.document);
    list.show(null);
    await act(async () => {});
    await act(async () => list.pull());
    expect(listFetches(list)).toBe(0);
    await act(async () => {});
    expect(sent(list.document)).toBe(before);
    // Drawn below the Branches or Updates screen there, so hidden from the reader.
    const below = { includeHiddenElements: true };
    expect(screen.getByLabelText('Log in', below)).toBeTruthy();
    expect(screen.queryByText('let us know about your use case', below)).toBeNull();
  });
});

describe.each(SCREENS.filter((list) => list.name !== 'Extensions'))(
  'the $name screen after a failed "Load More"',
  (list) => {
    test('opened again, it shows the loaded pages and pushes no old toast', async () => {
      await showLoaded(list);
      const stop = failGraphql(service, 'The service is resting.');
      try {
        fireEvent.press(screen.getByText('Load More'));
        expect(await screen.findByText(list.failure)).toBeTruthy();
      } finally {
        stop();
      }
      screen.unmount();
      const before = sent(list.document);
      list.show(jane);
      expect(screen.queryAllByText(list.loaded).length).toBeGreaterThan(0);
      await act(async () => {});
      expect(screen.queryByText(list.failure)).toBeNull();
      expect(sent(list.document)).toBe(before);
    });
  },
);

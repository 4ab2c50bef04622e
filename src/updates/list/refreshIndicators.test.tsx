// A short refresh keeps its spinner for the interval of the list it belongs to: 800 ms on the branch and
// update lists, 1000 ms on the Extensions screen.
import * as React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { renderExtensionsStack } from '../../../test/renderExtensionsStack';
import { clearAppCache } from '../../../test/renderWithApp';
import { FlatList } from './FlatList';

// The branch query as the Extensions screen sees it, with a refreshing flag the test sets.
const mockRefreshing = { value: false, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only because its name starts with "mock". The variable is read later, when the
// hook renders.
jest.mock('../queries/useBranchesForApp', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const subscribe = (listener: () => void) => {
    mockRefreshing.listeners.add(listener);
    return () => mockRefreshing.listeners.delete(listener);
  };
  return {
    useBranchesForApp: () => ({
      isLoading: false,
      error: null,
      data: [],
      emptyBranches: [],
      incompatibleBranches: [],
      isRefreshing: useSyncExternalStore(subscribe, () => mockRefreshing.value),
      refetch: async () => {},
    }),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The flag lives outside the components, so a value left by one test would carry into the next.
  mockRefreshing.value = false;
});
afterEach(() => {
  clearAppCache();
  jest.useRealTimers();
});

/**
 * One handle for both screens: the list takes the flag as a prop, the Extensions screen through
 * the mocked query.
 */
type Shown = { setRefreshing: (isRefreshing: boolean) => void; spinning: () => boolean };

function showList(): Shown {
  const list = (isRefreshing: boolean) => (
    <FlatList data={['row']} renderItem={({ item }) => <Text>{item}</Text>} isRefreshing={isRefreshing} />
  );
  const { rerender } = render(list(false));
  return {
    setRefreshing: (isRefreshing) => rerender(list(isRefreshing)),
    spinning: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing,
  };
}

function showExtensions(): Shown {
  renderExtensionsStack({ updatesConfig: { usesOXAUpdates: false } });
  return {
    setRefreshing: (isRefreshing) => {
      // The value has to change before the listeners run: useSyncExternalStore compares snapshots
      // when notified and skips the render if they are equal.
      mockRefreshing.value = isRefreshing;
      mockRefreshing.listeners.forEach((listener) => listener());
    },
    spinning: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing,
  };
}

test.each([
  { where: 'a branch or update list', show: showList, interval: 800 },
  { where: 'the Extensions screen', show: showExtensions, interval: 1000 },
])(
  'on $where a 300 ms refresh shows at once and its spinner stays $interval ms after it ended',
  ({ show, interval }) => {
    const { setRefreshing, spinning } = show();
    const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // The first showing counts as a change, so a refresh started right away would be held back.
    // Five seconds is longer than either interval.
    pass(5000);
    act(() => setRefreshing(true));
    expect(spinning()).toBe(true);
    pass(300);
    act(() => setRefreshing(false));
    // The wait runs from the end of the refresh, not its start. On the lists the flag rises at
    // 5000 and falls at 5300, so the spinner goes at 6100, not at 5800.
    pass(interval - 1);
    expect(spinning()).toBe(true);
    pass(1);
    expect(spinning()).toBe(false);
  },
);

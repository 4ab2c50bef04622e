/*
 * Drives the provider and its hook through a small probe component that prints the fetch state and
 * the app ids as one string, with the host's answers scripted through testHost. Each test sets up
 * the load's answer before rendering, because a caller starts its load as soon as it mounts.
 * Deferred answers hold a load or a clear half-way, so the state in between can be checked. The
 * clear cases all begin from one loaded entry.
 */
import * as React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testHost } from '../../../test/testHost';
import { RecentlyOpenedAppsProvider, useRecentlyOpenedApps } from './RecentlyOpenedAppsProvider';

/**
 * The press handler's promise is kept here because fireEvent does not hand it back; the tests
 * await it to see how a clear ended.
 */
let clearResult: Promise<void> | undefined;

function RecentApps({ testID }: { testID: string }) {
  const { data, isFetching, clear } = useRecentlyOpenedApps();
  return (
    <>
      <Text testID={testID}>{`${isFetching ? 'fetching' : 'idle'}:${data.map((a) => a.id).join(',')}`}</Text>
      <Pressable testID={`${testID}-clear`} onPress={() => (clearResult = clear())} />
    </>
  );
}

const shown = (testID = 'list') => screen.getByTestId(testID).props.children;

beforeEach(() => {
  clearResult = undefined;
});

test('loads once when it first shows, fetching until the host answers, grouped and newest first', async () => {
  const answer = testHost.main.getRecentlyOpenedApps.defers();
  render(
    <RecentlyOpenedAppsProvider>
      <RecentApps testID="list" />
    </RecentlyOpenedAppsProvider>,
  );
  expect(shown()).toBe('fetching:');
  // Trace: a enters with 1 and is replaced by 9, b holds 5, and c has no timestamp so it is left
  // out; sorting gives a, then b.
  await act(async () =>
    answer.resolve([
      { url: 'http://a', timestamp: 1 },
      { url: 'http://b', timestamp: 5 },
      { url: 'http://a', timestamp: 9 },
      { url: 'http://c' },
    ]),
  );
  expect(shown()).toBe('idle:http://a,http://b');
  // Rendering the same tree again keeps the component mounted, so its load effect must not run a
  // second time.
  screen.rerender(
    <RecentlyOpenedAppsProvider>
      <RecentApps testID="list" />
    </RecentlyOpenedAppsProvider>,
  );
  expect(testHost.main.getRecentlyOpenedApps.calls).toHaveLength(1);
});

test('every caller loads for itself and shares the list; only the caller that waits is fetching', async () => {
  testHost.main.getRecentlyOpenedApps.resolves([{ url: 'http://a', timestamp: 1 }]);
  render(
    <RecentlyOpenedAppsProvider>
      <RecentApps testID="home" />
    </RecentlyOpenedAppsProvider>,
  );
  // An empty async act lets the already resolved host answer reach state before the test goes on.
  await act(async () => {});
  const later = testHost.main.getRecentlyOpenedApps.defers();
  screen.rerender(
    <RecentlyOpenedAppsProvider>
      <RecentApps testID="home" />
      <RecentApps testID="modal" />
    </RecentlyOpenedAppsProvider>,
  );
  // The list comes from context, so modal shows it at once; the fetching flag is each caller's
  // own, so home stays idle.
  expect([shown('home'), shown('modal')]).toEqual(['idle:http://a', 'fetching:http://a']);
  await act(async () =>
    later.resolve([
      { url: 'http://b', timestamp: 2 },
      { url: 'http://a', timestamp: 1 },
    ]),
  );
  expect([shown('home'), shown('modal')]).toEqual(['idle:http://b,http://a', 'idle:http://b,http://a']);
});

test('a failed load empties the list and stops fetching', async () => {
  testHost.main.getRecentlyOpenedApps.rejects('host gone');
  // Seeded with an entry, so an empty list afterwards can only come from the failed load.
  render(
    <RecentlyOpenedAppsProvider initialApps={[{ id: 'http://x', url: 'http://x', timestamp: 1 }]}>
      <RecentApps testID="list" />
    </RecentlyOpenedAppsProvider>,
  );
  await act(async () => {});
  expect(shown()).toBe('idle:');
});

describe('clear', () => {
  async function showLoaded() {
    testHost.main.getRecentlyOpenedApps.resolves([{ url: 'http://a', timestamp: 1 }]);
    render(
      <RecentlyOpenedAppsProvider>
        <RecentApps testID="list" />
      </RecentlyOpenedAppsProvider>,
    );
    await act(async () => {});
  }

  test('asks the host to forget, waits for it, then empties the list', async () => {
    await showLoaded();
    const forgotten = testHost.main.clearRecentlyOpenedApps.defers();
    fireEvent.press(screen.getByTestId('list-clear'));
    expect(shown()).toBe('idle:http://a');
    await act(async () => forgotten.resolve());
    expect(shown()).toBe('idle:');
    await expect(clearResult).resolves.toBeUndefined();
  });

  test('a refusal keeps the list and goes back to the caller', async () => {
    await showLoaded();
    testHost.main.clearRecentlyOpenedApps.rejects('cannot forget');
    await act(async () => {
      fireEvent.press(screen.getByTestId('list-clear'));
      await expect(clearResult).rejects.toThrow('cannot forget');
    });
    expect(shown()).toBe('idle:http://a');
  });

  test('a load that started before the clear does not bring the old list back', async () => {
    await showLoaded();
    const stale = testHost.main.getRecentlyOpenedApps.defers();
    screen.rerender(
      <RecentlyOpenedAppsProvider>
        <RecentApps testID="list" />
        <RecentApps testID="modal" />
      </RecentlyOpenedAppsProvider>,
    );
    // Modal's load began at count 0 and the clear raises it to 1, so the late answer no longer
    // matches and is dropped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('list-clear'));
      await clearResult;
    });
    await act(async () => stale.resolve([{ url: 'http://a', timestamp: 1 }]));
    expect([shown('list'), shown('modal')]).toEqual(['idle:', 'idle:']);
  });
});

// The update and channel queries against the stand-in service over real HTTP.
import * as React from 'react';
import { Animated } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../../../service/seedApps';
import { at } from '../../../test/at';
import { answerGraphql, failGraphql, graphqlVariables } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { createTestQueryClient, createUpdatesTestWrapper } from '../../../test/updatesTestWrapper';
import { setSessionAsync } from '../../account/setSessionAsync';
import { UserContextProvider, useUserActions } from '../../account/UserContextProvider';
import { useToastStack } from '../../overlays';
import { getChannelsAsync } from './channelQueries';
import { queryClient } from './queryClient';
import { useChannelsForApp } from './useChannelsForApp';
import { useUpdatesForBranch } from './useUpdatesForBranch';

/**
 * Replaced before every test, so no test sees entries cached by another. The service is handed a
 * function rather than the value, because this variable is still unset when that call runs.
 */
let client: QueryClient;
const service = testServiceForFile({ signedInAs: 'jane', caches: () => [client] });
beforeEach(() => {
  client = createTestQueryClient();
});

/**
 * The variables of the update requests the service has received. Tests note the length first and
 * look only at what was added after it, so earlier requests do not count.
 */
const updateRequests = () => graphqlVariables(service, 'updateBranchByName');

/**
 * Draws the hook inside the test providers and returns the render result together with the
 * harness, so a test can reach `toastStack` beside `result`. The page size given here becomes both
 * the request's limit and a part of the cache key.
 */
function showUpdates(branchName: string, { pageSize = 10, appId = SAMPLE_APP } = {}) {
  const harness = createUpdatesTestWrapper({ client, pageSize, updatesConfig: { appId } });
  return { ...renderHook(() => useUpdatesForBranch(branchName), { wrapper: harness.wrapper }), ...harness };
}

describe('updates of a branch', () => {
  test('a page holds this platform’s updates, newest first, with their times in display form', async () => {
    const before = updateRequests().length;
    const { result } = showUpdates('staging');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Page 1 at size 10 gives offset (1 - 1) * 10 = 0. Comparing the whole list also proves that
    // opening the screen sends a single request.
    expect(updateRequests().slice(before)).toEqual([
      { appId: SAMPLE_APP, branchName: 'staging', offset: 0, limit: 10, platform: 'IOS' },
    ]);
    expect(result.current.data.map((update) => update.id)).toEqual([5, 4, 3, 2, 1].map((n) => `upd-staging-0${n}-ios`));
    expect(result.current.data[0]).toEqual({
      id: 'upd-staging-05-ios',
      message: 'staging: change 5',
      runtimeVersion: '1.0.0',
      createdAt: 'November 19, 2025, 10:15PM',
      manifestPermalink: `${service.origin}/manifests/upd-staging-05-ios`,
    });
    // The service sent 5 updates, fewer than the limit of 10, which is what ends the list.
    expect(result.current.hasNextPage).toBe(false);
  });

  test('page size 5 and exactly 5 updates: a next page at offset 5 comes back empty and ends the list', async () => {
    const { result } = showUpdates('staging', { pageSize: 5 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // 5 sent is not fewer than 5 asked for, so the list can't yet know it is complete and offers
    // page 2.
    expect(result.current.hasNextPage).toBe(true);
    const before = updateRequests().length;
    await act(() => result.current.fetchNextPage());
    // Page 2 at size 5 gives offset (2 - 1) * 5 = 5. Nothing is left there, and 0 sent is below 5,
    // so no third page is offered.
    expect(updateRequests().slice(before)).toMatchObject([{ offset: 5, limit: 5 }]);
    expect(result.current.data).toHaveLength(5);
    expect(result.current.hasNextPage).toBe(false);
  });

  test('page size 1 asks offsets 0, 1, 2 with one update each', async () => {
    const before = updateRequests().length;
    const { result } = showUpdates('main', { pageSize: 1 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Each fetch is awaited before the next one starts, because the next page number is worked out
    // from the last page already loaded.
    await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());
    expect(
      updateRequests()
        .slice(before)
        .map(({ offset, limit }) => [offset, limit]),
    ).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    // One update from each of the three pages, joined in the order the pages were loaded.
    expect(result.current.data.map((update) => update.message)).toEqual([
      'main: change 23',
      'main: change 22',
      'main: change 21',
    ]);
  });

  // Only the sign-in state decides whether the hook may fetch; the app id is not looked at, so an
  // empty one reaches the service.
  test('an empty app id is still asked for, and the service’s refusal is the error', async () => {
    const before = updateRequests().length;
    const { result } = showUpdates('main', { appId: '' });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(updateRequests().slice(before)).toMatchObject([{ appId: '' }]);
    expect(result.current.error?.message).toBe('No app with the id "" was found.');
  });

  test('a branch the service does not know fails with its name and pushes the toast', async () => {
    const { result } = showUpdates('no-such-branch');
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The precise reason stays in `error`, while the toast shows one fixed sentence whatever went
    // wrong.
    expect(result.current.error?.message).toBe('There is no branch named "no-such-branch".');
    expect(screen.getByText('Something went wrong trying to fetch updates for this branch')).toBeTruthy();
    // With no page loaded the hook gives an empty list, not undefined, so a screen can map over it
    // without a check.
    expect(result.current.data).toEqual([]);
  });

  // The toast effect depends on the error object. Each failed fetch brings a new one, so the
  // effect runs again even though the text is the same.
  test('two failures in a row push two toasts, even while the first still shows; loaded pages stay', async () => {
    const { result, toastStack } = showUpdates('main', { pageSize: 5 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Makes the service's answers fail until the returned function is called. That call sits in
    // `finally`, so a failed expectation can't leave the service failing for the tests after it.
    const remove = failGraphql(service, 'down');
    try {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(toastStack().getItems()).toHaveLength(1));
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(toastStack().getItems()).toHaveLength(2));
      // Neither toast has finished leaving, so the second was pushed beside the first and did not
      // wait for it.
      expect(
        toastStack()
          .getItems()
          .map((item) => item.status),
      ).not.toContain('popped');
      // A failed next page leaves the 5 updates of page 1 in place.
      expect(result.current.data).toHaveLength(5);
    } finally {
      remove();
    }
  });

  // In the first case the path ends at an undefined branch, which is reported as an unknown branch
  // name. In the second the branch exists but its `updates` is a string, so reading it as a list
  // fails.
  test.each([
    ['no branch record', { app: { byId: {} } }, 'There is no branch named "main".'],
    [
      'no update list',
      { app: { byId: { updateBranchByName: { updates: 'none' } } } },
      'The service gave an answer without the updates of the branch.',
    ],
  ])('an answer with %s fails plainly', async (_name, data, message) => {
    const remove = answerGraphql(service, data);
    try {
      const { result } = showUpdates('main');
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error?.message).toBe(message);
    } finally {
      remove();
    }
  });
  // Offsets count from the newest update. With A, B loaded and N then published, the order is N,
  // A, B, C, so offset 2 with limit 2 returns B, C. B is already listed and is dropped, leaving A,
  // B, C.
  test('an update published between two page fetches shifts the next page; the update it pushes over is listed once', async () => {
    const { result } = showUpdates('main', { pageSize: 2 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [first, second] = [at(result.current.data, 0), at(result.current.data, 1)];
    const branch = service.store
      .appFor(service.store.findUser('jane')!, SAMPLE_APP)!
      .branches.find((candidate) => candidate.name === 'main')!;
    // The service's own array, not a copy: changing it in place changes what the next request
    // returns.
    const updates = branch.updates!;
    // The platform has to be the one the hook asks for, or the new update would be filtered out
    // and shift nothing.
    const published = {
      id: 'upd-main-new-ios',
      group: 'main-new',
      message: 'new',
      runtimeVersion: '1.0.0',
      platform: 'IOS' as const,
      createdAt: new Date().toISOString(),
    };
    updates.unshift(published);
    try {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.data.length).toBeGreaterThan(2));
      expect(result.current.data.map((update) => update.id)).toEqual([first.id, second.id, expect.any(String)]);
      expect(at(result.current.data, 2).id).not.toBe(second.id);
    } finally {
      // The service is shared by the tests of this file, so the added update is taken out again,
      // found by identity.
      updates.splice(updates.indexOf(published), 1);
    }
  });

  // Whether a next page follows is decided by how many updates were sent, not by how many were
  // kept. Here 3 are sent for a limit of 3 and 1 is kept; counting the kept one would end the list
  // early.
  test('updates of the wrong shape are left out; a full page with one left out still has a next page', async () => {
    const good = {
      id: 'u-good',
      message: 'fine',
      runtimeVersion: '1.0.0',
      createdAt: '2025-01-01T00:00:00Z',
      manifestPermalink: 'https://m/u-good',
    };
    // The first lacks every field but its message, and the last has a number where the permalink's
    // text belongs. A bad entry costs only itself, not the page.
    const updates = [{ message: 'no id' }, good, { ...good, id: 'u-none', manifestPermalink: 42 }];
    const remove = answerGraphql(service, { app: { byId: { updateBranchByName: { updates } } } });
    try {
      const { result } = showUpdates('main', { pageSize: 3 });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(result.current.data).toEqual([{ ...good, createdAt: 'January 1, 2025, 12:00AM' }]);
      expect(result.current.hasNextPage).toBe(true);
    } finally {
      remove();
    }
  });
});

describe('channels', () => {
  test('only the first 10 channels are known, each with at most 10 branch names', async () => {
    // Called directly, without hook or cache, so these limits belong to the fetch itself.
    const channels = await getChannelsAsync(SAMPLE_APP);
    expect(channels.map((channel) => channel.name)).toEqual([
      'production',
      'staging',
      'preview',
      'everything',
      'beta',
      'qa',
      'legacy',
      'nightly',
      'design-review',
      'hotfix',
    ]);
    expect(channels[0]).toEqual({ name: 'production', branches: ['production', 'main'] });
    const everything = channels.find((channel) => channel.name === 'everything')!;
    expect(everything.branches).toHaveLength(10);
    expect(everything.branches.slice(0, 3)).toEqual(['main', 'production', 'staging']);
    // Served only by the 11th channel.
    expect(channels.some((channel) => channel.branches.includes('experiment/new-nav'))).toBe(false);
  });

  function showChannels() {
    const harness = createUpdatesTestWrapper({ client });
    return { ...renderHook(() => useChannelsForApp(SAMPLE_APP), { wrapper: harness.wrapper }), ...harness };
  }

  test('the hook gives the channels under their own key', async () => {
    const { result } = showChannels();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(10);
    // `toBe` checks identity: the hook hands out the cached value itself, under a key made of
    // "channels" and the app id.
    expect(client.getQueryData(['channels', SAMPLE_APP])).toBe(result.current.data);
  });

  test('a failure with no toast in the stack pushes the channel toast and leaves no data', async () => {
    const remove = failGraphql(service, 'down');
    try {
      const { result } = showChannels();
      await waitFor(() => expect(result.current.isError).toBe(true));
      // Unlike the updates hook, this one has no empty list to fall back on, so callers must
      // handle undefined.
      expect(result.current.data).toBeUndefined();
      expect(screen.getByText('Something went wrong trying to find the channels for this branch.')).toBeTruthy();
    } finally {
      remove();
    }
  });

  // The channel hook stays quiet while the stack holds any item. A toast on its way out still
  // counts until it is removed, hence the second case.
  test.each([
    ['showing', false],
    ['leaving', true],
  ])('a failure while another toast is %s pushes nothing', async (_name, leaving) => {
    // Motions that never end hold the other toast where the case puts it.
    const still = { start: () => {}, stop: () => {}, reset: () => {} } as unknown as Animated.CompositeAnimation;
    // `start` never calls its callback, so the toast can't move on from "pushing" or "popping"
    // while the test runs.
    const spring = jest.spyOn(Animated, 'spring').mockReturnValue(still);
    const remove = failGraphql(service, 'down');
    try {
      const harness = createUpdatesTestWrapper({ client });
      // The other toast is pushed before the channels are asked for.
      const { result } = renderHook(
        () => {
          const stack = useToastStack();
          // The state initializer runs once, on the first draw, so later redraws don't push
          // further toasts. It also runs before the channel hook's effect can look at the stack.
          const [pushed] = React.useState(() => {
            const item = stack.push(() => null, { durationMs: 60000 });
            if (leaving) item.pop();
            return item;
          });
          return { channels: useChannelsForApp(SAMPLE_APP), pushed };
        },
        { wrapper: harness.wrapper },
      );
      await waitFor(() => expect(result.current.channels.isError).toBe(true));
      // The exact list proves two things: the other toast is still in the state the case needs,
      // and nothing was added to it.
      expect(
        harness
          .toastStack()
          .getItems()
          .map((item) => item.status),
      ).toEqual([leaving ? 'popping' : 'pushing']);
      expect(screen.queryByText('Something went wrong trying to find the channels for this branch.')).toBeNull();
    } finally {
      remove();
      spring.mockRestore();
    }
  });

  // A missing channel list fails the whole fetch, whereas a channel missing its branch list is
  // kept with no branches.
  test.each([
    [
      'no channel list',
      { app: { byId: { updateChannels: null } } },
      'The service gave an answer without the channels of the app.',
    ],
  ])('an answer with %s fails plainly', async (_name, data, message) => {
    const remove = answerGraphql(service, data);
    try {
      // Given an error object, `toThrow` compares the message only, so the error's class is not
      // checked here.
      await expect(getChannelsAsync(SAMPLE_APP)).rejects.toThrow(new Error(message));
    } finally {
      remove();
    }
  });

  // Each row holds the entries sent after a good channel and what should remain of them. In the
  // second, `{}`, a numeric name and null are dropped from the branches and only "main" stays.
  test.each<[string, unknown[], object[]]>([
    ['a channel without a name, left out', [{ updateBranches: [{ name: 'main' }] }, 'c', null], []],
    [
      'branches without a name, left out of their channel',
      [{ name: 'c', updateBranches: [{}, { name: 3 }, null, { name: 'main' }] }],
      [{ name: 'c', branches: ['main'] }],
    ],
    ['a channel without its branch list, as one serving none', [{ name: 'c' }], [{ name: 'c', branches: [] }]],
  ])('an answer with %s gives the other channels', async (_name, others, channels) => {
    const good = { name: 'production', updateBranches: [{ name: 'main' }] };
    const remove = answerGraphql(service, { app: { byId: { updateChannels: [good, ...others] } } });
    try {
      await expect(getChannelsAsync(SAMPLE_APP)).resolves.toEqual([
        { name: 'production', branches: ['main'] },
        ...channels,
      ]);
    } finally {
      remove();
    }
  });
});

test('sign-out with the Updates screen open: its updates and channels go, nothing is fetched until a sign-in', async () => {
  // Runs on the imported `queryClient` instead of the per-test one, so it has to empty that cache
  // itself at the end.
  const harness = createUpdatesTestWrapper({ client: queryClient, updatesConfig: { appId: SAMPLE_APP } });
  const jane = { id: 'user-jane', username: 'jane', appCount: 2, profilePhoto: '', isTuloAdmin: false, accounts: [] };
  // The user provider is needed here: without one the fetch check counts as signed in, and signing
  // out would not stop the requests.
  const wrapper = ({ children }: { children?: React.ReactNode }) => (
    <harness.wrapper>
      <UserContextProvider initialUserData={jane}>{children}</UserContextProvider>
    </harness.wrapper>
  );
  const channelRequests = () => graphqlVariables(service, 'updateChannels').length;
  try {
    const { result } = renderHook(
      () => ({
        updates: useUpdatesForBranch('staging'),
        // Read while drawing, so the cache redraws the hook when the channels change.
        channels: useChannelsForApp(SAMPLE_APP).data,
        actions: useUserActions()!,
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.updates.data.length).toBeGreaterThan(0));
    await waitFor(() => expect(result.current.channels).toBeDefined());
    // Taken once both lists have loaded, so any request after this point comes from the sign-out
    // or what follows it.
    const before = [updateRequests().length, channelRequests()];

    await act(() => result.current.actions.logout());
    // Counts queries in flight, so a fetch started by the reset would show up here even before it
    // reached the service.
    expect(queryClient.isFetching()).toBe(0);
    expect(result.current.updates.data).toEqual([]);
    expect(result.current.channels).toBeUndefined();
    // A pull on the screen left open asks nothing either.
    await act(() => result.current.updates.refetch());
    // The query library's own `refetch` ignores `enabled`, so the unchanged counts show that the
    // hook's `refetch` checks the sign-in state too.
    expect([updateRequests().length, channelRequests()]).toEqual(before);

    // The next user's sign-in fetches them afresh, with that user's session.
    await setSessionAsync(service.createSession('jane'));
    // The session is stored before the user is set, because setting the user enables both queries
    // and they fetch at once.
    act(() => result.current.actions.setUserData(jane));
    await waitFor(() => expect(result.current.updates.data.length).toBeGreaterThan(0));
    await waitFor(() => expect(result.current.channels).toBeDefined());
    // Exactly one more request for each list: signing in must not fetch either of them twice.
    expect([updateRequests().length, channelRequests()]).toEqual(before.map((count) => count + 1));
  } finally {
    queryClient.clear();
  }
});

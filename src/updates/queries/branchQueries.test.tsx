// The branch query against the stand-in service over real HTTP.
import * as React from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP, TEN_BRANCHES_APP_ID as TEN_BRANCHES_APP } from '../../../service/seedApps';
import { at } from '../../../test/at';
import { answerGraphql, failGraphql, graphqlVariables } from '../../../test/testService';
import { testServiceForFile } from '../../../test/testServiceForFile';
import { createTestQueryClient, createUpdatesTestWrapper } from '../../../test/updatesTestWrapper';
import { setSessionAsync } from '../../account/setSessionAsync';
import { UserContextProvider, useUser, useUserActions } from '../../account/UserContextProvider';
import type { Branch } from '../types';
import {
  getBranchesAsync,
  getNextBranchPage,
  getRecentRuntime,
  prefetchBranchesForApp,
  primeCacheWithUpdates,
} from './branchQueries';
import { queryClient } from './queryClient';
import { useBranchesForApp } from './useBranchesForApp';

/**
 * Replaced before each test, so pages cached by one test cannot answer another.
 */
let client: QueryClient;
/**
 * The caches are passed as a function because `client` has no value yet when this line runs, and
 * it changes with each test.
 */
const service = testServiceForFile({ signedInAs: 'jane', caches: () => [client] });
beforeEach(() => {
  client = createTestQueryClient();
});

/**
 * The variables of the branch queries the service has received so far. The list keeps growing, so
 * tests note its length first and look at what follows.
 */
const branchRequests = () => graphqlVariables(service, 'query getBranches');
const names = (branches: Branch[]) => branches.map((branch) => branch.name);

/**
 * Mounts the branch hook against the current `client` and returns the hook's result together with
 * the harness's controls. The signed-in flag is a prop, so a test can sign out with rerender. With
 * `observers` above 1, one component calls the hook several times, as several users of the same
 * query would.
 */
function showBranches(appId: string | null | undefined, { isAuthenticated = true, pageSize = 10, observers = 1 } = {}) {
  const harness = createUpdatesTestWrapper({ client, pageSize });
  const rendered = renderHook(
    ({ signedIn }: { signedIn: boolean }) => {
      const first = useBranchesForApp(appId, signedIn);
      // eslint-disable-next-line react-hooks/rules-of-hooks -- `observers` is fixed: each render calls the same hooks
      for (let i = 1; i < observers; i++) useBranchesForApp(appId, signedIn);
      return first;
    },
    { wrapper: harness.wrapper, initialProps: { signedIn: isAuthenticated } },
  );
  return { ...rendered, ...harness };
}

/** The stand-in's own record of an app's branches, changed in place as a publisher would change it. */
const seededBranches = (appId: string) => service.store.appFor(service.store.findUser('jane')!, appId)!.branches;

// With the sample app's branches, page size 3 pushes "staging" (runnable here) over to page 2, page
// size 4 "legacy" (which needs another runtime version).
test.each([
  ['a runnable branch', 3, 'staging'],
  ['a branch for another runtime version', 4, 'legacy'],
])(
  'a branch created between two page fetches shifts the next page; %s it pushes over is listed once',
  async (_case, pageSize, name) => {
    const { result } = showBranches(SAMPLE_APP, { pageSize });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const branches = seededBranches(SAMPLE_APP);
    // The last branch of page 1. The insertion below moves it from index pageSize - 1 to index
    // pageSize, which is where page 2 starts. With page size 3, "staging" goes from index 2 to 3,
    // and offset 3 returns it a second time.
    const pushedOver = at(branches, pageSize - 1).id;
    expect(at(branches, pageSize - 1).name).toBe(name);
    branches.unshift({ id: 'branch-created-meanwhile', name: 'created-meanwhile', updates: [] });
    try {
      await act(() => result.current.fetchNextPage());
      await waitFor(() =>
        expect(result.current.data.length + result.current.incompatibleBranches.length).toBeGreaterThan(2),
      );
      const { data, emptyBranches, incompatibleBranches } = result.current;
      const listed = [...data, ...emptyBranches, ...incompatibleBranches].map((branch) => branch.id);
      expect(listed.filter((id) => id === pushedOver)).toEqual([pushedOver]);
      // The same check for every listed branch: a repeated id, within one list or across the
      // three, would make the set smaller than the array.
      expect(new Set(listed).size).toBe(listed.length);
    } finally {
      // The service and its records outlast this test, so the added branch has to go even if an
      // expectation failed.
      branches.splice(
        branches.findIndex((branch) => branch.id === 'branch-created-meanwhile'),
        1,
      );
    }
  },
);

describe('the first page of a project with more branches than a page', () => {
  test('asks for offset 0 and the page size with this build’s runtime version and platform', async () => {
    const before = branchRequests().length;
    const { result } = showBranches(SAMPLE_APP);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Comparing the whole slice also proves that mounting the hook sent one request and not
    // several.
    expect(branchRequests().slice(before)).toEqual([
      { appId: SAMPLE_APP, offset: 0, limit: 10, runtimeVersion: '1.0.0', platform: 'IOS' },
    ]);
    expect(result.current.hasNextPage).toBe(true);
  });

  // One matching update is enough for `data`. A branch that has updates but none for this runtime
  // version is incompatible, and one with no updates for this platform counts as empty, whatever
  // it holds for the other platform.
  test.each([
    ['main', 'data'],
    ['production', 'data'], // newest needs 2.0.0, an older one matches
    ['staging', 'data'],
    ['ios-only', 'data'],
    ['legacy', 'incompatibleBranches'],
    ['next-runtime', 'incompatibleBranches'],
    ['feature/search', 'incompatibleBranches'],
    ['empty', 'emptyBranches'],
    ['android-only', 'emptyBranches'], // updates only for the other platform
  ] as const)('%s is listed in %s and nowhere else', async (name, list) => {
    const { result } = showBranches(SAMPLE_APP);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Goes through the three lists, so a branch that is missing from its own list or repeated in
    // another fails.
    for (const other of ['data', 'emptyBranches', 'incompatibleBranches'] as const) {
      expect(names(result.current[other]).includes(name)).toBe(other === list);
    }
  });

  test('a branch whose newest update needs another runtime version keeps that newest update first', async () => {
    const { result } = showBranches(SAMPLE_APP);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const production = result.current.data.find((branch) => branch.name === 'production')!;
    // The match sits at index 1, behind an update this build cannot run. Code that takes
    // updates[0] of a branch in `data` must therefore not assume it is compatible.
    expect(production.updates.map((update) => update.runtimeVersion)).toEqual(['2.0.0', '1.0.0', '1.0.0']);
    // The time is already display text here: the conversion happens as the page is fetched, and
    // the cached branches carry the formatted string.
    expect(production.updates[0]).toEqual({
      id: 'upd-production-03-ios',
      message: 'Ship the 2.0 runtime',
      runtimeVersion: '2.0.0',
      createdAt: 'November 20, 2025, 12:06AM',
      manifestPermalink: `${service.origin}/manifests/upd-production-03-ios`,
    });
  });

  test('the second page is asked at offset 10; its empty branch is in no list, and a short page is the last', async () => {
    const { result } = showBranches(SAMPLE_APP);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const before = branchRequests().length;
    await act(() => result.current.fetchNextPage());
    // The offset is the number of branches on the pages before: (2 - 1) * 10 = 10.
    expect(
      branchRequests()
        .slice(before)
        .map(({ offset, limit }) => ({ offset, limit })),
    ).toEqual([{ offset: 10, limit: 10 }]);
    expect(names(result.current.data)).toEqual(expect.arrayContaining(['hotfix/crash-on-start', 'release/1.1']));
    expect(names(result.current.incompatibleBranches)).toContain('old-experiment');
    // Both names come from the first page. "feature/onboarding", which has no updates either,
    // arrives with the second page and is left out of this list as well.
    expect(names(result.current.emptyBranches)).toEqual(['empty', 'android-only']);
    for (const list of [result.current.data, result.current.emptyBranches, result.current.incompatibleBranches]) {
      expect(names(list)).not.toContain('feature/onboarding');
    }
    // The second page brought fewer than 10 branches, which is what marks it as the last.
    expect(result.current.hasNextPage).toBe(false);
  });
});

test('a full last page offers one more page, which comes back empty and ends the list', async () => {
  const { result } = showBranches(TEN_BRANCHES_APP);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toHaveLength(10);
  // Ten branches fill the page exactly, and a full page cannot tell whether more follow, so one
  // further request is needed to find the end.
  expect(result.current.hasNextPage).toBe(true);
  const before = branchRequests().length;
  await act(() => result.current.fetchNextPage());
  expect(branchRequests().slice(before)).toMatchObject([{ offset: 10, limit: 10 }]);
  expect(result.current.data).toHaveLength(10);
  expect(result.current.hasNextPage).toBe(false);
});

test('page size 1 asks offsets 0, 1, 2 and every non-empty page offers another', async () => {
  const before = branchRequests().length;
  const { result } = showBranches(SAMPLE_APP, { pageSize: 1 });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // Two more pages after the first, giving the three offsets checked below: at page size 1 the
  // offset is the page number less one.
  for (let i = 0; i < 2; i++) {
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
  }
  expect(
    branchRequests()
      .slice(before)
      .map(({ offset, limit }) => [offset, limit]),
  ).toEqual([
    [0, 1],
    [1, 1],
    [2, 1],
  ]);
  // The lists join the loaded pages in order, one branch from each page here.
  expect(names(result.current.data)).toEqual(['main', 'production', 'staging']);
  expect(result.current.hasNextPage).toBe(true);
});

test('an empty app id, signed in, gives one empty page without a request', async () => {
  const before = branchRequests().length;
  const { result } = showBranches('');
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The page is cached in the shape of a fetched one, and the query counts as successful. The null
  // and undefined ids in the next test leave the query idle instead.
  expect(client.getQueryData(['branches', '', 10])).toEqual({
    pages: [{ branches: [], incompatibleBranches: [], page: 1 }],
    pageParams: [1],
  });
  expect(result.current.hasNextPage).toBe(false);
  expect([result.current.data, result.current.emptyBranches, result.current.incompatibleBranches]).toEqual([
    [],
    [],
    [],
  ]);
  expect(branchRequests().length).toBe(before);
});

test.each([
  ['no app id', undefined, true],
  ['a null app id', null, true],
  ['signed out', SAMPLE_APP, false],
])(
  '%s: nothing is fetched, not by a pull or Load More either, and no toast is shown',
  async (_name, appId, isAuthenticated) => {
    // Counts requests of every kind, not just branch queries.
    const before = service.requests.length;
    const { result, toastStack } = showBranches(appId, { isAuthenticated });
    await act(async () => {});
    // React Query's refetch runs even when a query is disabled, so switching the query off would
    // not be enough to pass this. The promises are left unawaited so that the next check sees the
    // state right after the calls.
    act(() => {
      void result.current.refetch();
      void result.current.fetchNextPage();
    });
    // A fetch would have started at once.
    expect(client.isFetching()).toBe(0);
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toEqual([]);
    expect(service.requests.length).toBe(before);
    expect(toastStack().getItems()).toEqual([]);
  },
);

describe('failures', () => {
  test('a failing request is retried 3 times, then two observers show one toast with the message', async () => {
    // The failure stays in force on the shared service until the returned function is called,
    // hence the finally block here and in the tests below.
    const remove = failGraphql(service, 'The service is down for maintenance.');
    try {
      const before = service.requests.length;
      const { result, toastStack } = showBranches(SAMPLE_APP, { observers: 2 });
      await waitFor(() => expect(result.current.isError).toBe(true));
      // One first attempt and three retries. The two observers share one query, so they do not
      // double the count.
      expect(service.requests.length - before).toBe(4);
      expect(result.current.error?.message).toBe('The service is down for maintenance.');
      // Both observers see the same error, yet the second must not put up a toast of its own.
      expect(toastStack().getItems()).toHaveLength(1);
      expect(screen.getByText('The service is down for maintenance.')).toBeTruthy();
    } finally {
      remove();
    }
  });

  test('an error without a message shows the fallback text', async () => {
    const remove = failGraphql(service, '');
    try {
      const { result } = showBranches(SAMPLE_APP);
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(screen.getByText('Something went wrong trying to fetch branches for this app')).toBeTruthy();
    } finally {
      remove();
    }
  });

  test('no toast while another toast is showing, and none once signed out', async () => {
    const remove = failGraphql(service, 'down');
    try {
      const { result, toastStack, rerender } = showBranches(SAMPLE_APP);
      // Pushed before the request can fail, so the error finds a toast already showing.
      act(() => {
        toastStack().push(() => null);
      });
      await waitFor(() => expect(result.current.isError).toBe(true));
      // The one item is the toast pushed above; the error added none.
      expect(toastStack().getItems()).toHaveLength(1);
      // With the other toast taken away, being signed out is what has to keep the error's toast
      // from appearing.
      act(() => {
        toastStack().pop();
      });
      rerender({ signedIn: false });
      await act(async () => {});
      expect(screen.queryByText('down')).toBeNull();
    } finally {
      remove();
    }
  });

  test('a later success clears the error and pages already loaded stay through a failure', async () => {
    const { result } = showBranches(TEN_BRANCHES_APP);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Set up after the first page has loaded, so the failure hits the request for the second page.
    // This app has exactly one full page, so a next page is on offer.
    const remove = failGraphql(service, 'flaky');
    try {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.error?.message).toBe('flaky'));
      // The error sits beside the loaded rows; a screen should not take `error` to mean that there
      // is nothing to show.
      expect(result.current.data).toHaveLength(10);
    } finally {
      remove();
    }
    await act(() => result.current.refetch());
    expect(result.current.error).toBeNull();
  });

  // The smallest well-formed branch and update; the cases below spoil one part at a time.
  const branch = { id: 'b', name: 'b', compatibleUpdates: [], updates: [] };
  const update = {
    id: 'u',
    message: 'm',
    runtimeVersion: '1.0.0',
    createdAt: '2025-01-01T00:00:00Z',
    manifestPermalink: 'https://m',
  };
  test.each([
    ['no app', { app: null }],
    ['no branch list', { app: { byId: { updateBranches: null } } }],
  ])('an answer with %s fails the fetch plainly and writes nothing', async (_name, data) => {
    const remove = answerGraphql(service, data);
    try {
      // Calls the fetch directly, without the hook, so no retries come between the answer and the
      // error.
      await expect(
        getBranchesAsync({ appId: SAMPLE_APP, runtimeVersion: '1.0.0', pageSize: 10 }, client),
      ).rejects.toThrow(new Error('The service gave an answer without the branches of the app.'));
      // The answer is checked before anything is stored: neither the branch entries nor the update
      // entries may appear.
      expect(client.getQueryCache().getAll()).toEqual([]);
    } finally {
      remove();
    }
  });

  // Each case: the branches of the answer besides a good one, and the branches of the page then.
  const good = { ...branch, id: 'good', name: 'good', compatibleUpdates: [update], updates: [update] };
  // What the page makes of `good`: the list of compatible updates is gone, having served to sort
  // the branch, and the time has become display text.
  const shown = { id: 'good', name: 'good', updates: [{ ...update, createdAt: 'January 1, 2025, 12:00AM' }] };
  // A branch needs a usable id and name, and an update an id and a manifest address; without them
  // it is dropped. Other spoiled fields turn into empty text or an empty list. A page has two
  // lists, and a branch without usable updates goes into `branches`, not among the incompatible
  // ones.
  test.each<[string, unknown[], object]>([
    ['a branch without a name', [{ ...branch, name: undefined }], { branches: [shown], incompatibleBranches: [] }],
    ['a branch whose id is no text', [{ ...branch, id: 7 }], { branches: [shown], incompatibleBranches: [] }],
    ['a branch that is no record', [null, 'main', ['b']], { branches: [shown], incompatibleBranches: [] }],
    [
      'a branch without its update list, as one without updates',
      [{ ...branch, updates: undefined }],
      { branches: [shown, { id: 'b', name: 'b', updates: [] }], incompatibleBranches: [] },
    ],
    [
      'a branch with updates but no compatible list, as incompatible',
      [{ ...branch, compatibleUpdates: null, updates: [update] }],
      { branches: [shown], incompatibleBranches: [{ id: 'b', name: 'b', updates: shown.updates }] },
    ],
    [
      'updates without a manifest or an id, left out of their branch',
      [
        {
          ...branch,
          updates: [
            { ...update, manifestPermalink: null },
            { ...update, id: '' },
          ],
        },
      ],
      { branches: [shown, { id: 'b', name: 'b', updates: [] }], incompatibleBranches: [] },
    ],
    [
      'an update whose message, runtime version and time are no text, shown with them empty',
      [{ ...branch, compatibleUpdates: [], updates: [{ ...update, message: 5, runtimeVersion: {}, createdAt: [] }] }],
      {
        branches: [shown],
        incompatibleBranches: [
          { id: 'b', name: 'b', updates: [{ ...update, message: '', runtimeVersion: '', createdAt: '' }] },
        ],
      },
    ],
  ])('an answer with %s draws the rest of the page', async (_name, others, page) => {
    // `sentCount` counts what the service sent, dropped entries included. For the branch that is
    // no record it is 1 + 3 = 4, although one branch is shown.
    const remove = answerGraphql(service, { app: { byId: { updateBranches: [good, ...others] } } });
    try {
      await expect(
        getBranchesAsync({ appId: SAMPLE_APP, runtimeVersion: '1.0.0', pageSize: 10 }, client),
      ).resolves.toEqual({ page: 1, sentCount: 1 + others.length, ...page });
    } finally {
      remove();
    }
  });

  test('a full page with a branch left out still has a next page', async () => {
    const remove = answerGraphql(service, {
      app: { byId: { updateBranches: [{ ...branch, id: 'one', name: 'one' }, { id: 'broken' }] } },
    });
    try {
      const page = await getBranchesAsync({ appId: SAMPLE_APP, runtimeVersion: '1.0.0', pageSize: 2 }, client);
      expect(page.branches.map((b) => b.id)).toEqual(['one']);
      // Two branches were sent for a page size of 2, so the page counts as full and page 2
      // follows. Counting the one branch that is left would end the list too early.
      expect(getNextBranchPage(2)(page)).toBe(2);
    } finally {
      remove();
    }
  });
});

test('each fetched branch is written under its name, with its updates as a one-page result', async () => {
  // At page size 2 the page holds the first two branches, both runnable on this build.
  const page = await getBranchesAsync({ appId: SAMPLE_APP, page: 1, runtimeVersion: '1.0.0', pageSize: 2 }, client);
  expect(page).toMatchObject({ page: 1, incompatibleBranches: [] });
  const main = at(page.branches, 0);
  expect(client.getQueryData(['branches', SAMPLE_APP, 'main'])).toEqual(main);
  // Stored in the form an infinite query keeps, pages beside their parameters, and under a key
  // separate from the branch's own entry.
  expect(client.getQueryData(['updates', SAMPLE_APP, 'main'])).toEqual({
    pages: [{ updates: main.updates, page: 1 }],
    pageParams: [1],
  });
  // Guards the comparison above, which would also hold for a branch with an empty list.
  expect(main.updates).toHaveLength(2);
});

test('primeCacheWithUpdates writes one page with page number 1 and page parameters [1]', () => {
  const u1 = { id: 'u1', message: 'one', runtimeVersion: '1', createdAt: 'x', manifestPermalink: 'https://m/1' };
  const u2 = { ...u1, id: 'u2' };
  primeCacheWithUpdates('x', 'main', [u1, u2], client);
  expect(client.getQueryData(['updates', 'x', 'main'])).toEqual({
    pages: [{ updates: [u1, u2], page: 1 }],
    pageParams: [1],
  });
});

// The answer is the runtime version of the first update of the first branch that has any. Branches
// without updates are passed over, so [[], ["2.0", "1.0"]] gives "2.0", and when none has updates
// the answer is empty text.
test.each([
  ['no branches', [], ''],
  ['a branch without updates before one whose first update needs 2.0', [[], ['2.0', '1.0']], '2.0'],
  ['only branches without updates', [[], []], ''],
])('getRecentRuntime of %s', (_name, branchUpdates, expected) => {
  // Builds whole branches from bare version lists; the ids come from the indexes and do not affect
  // the result.
  const branches = (branchUpdates as string[][]).map((versions, i) => ({
    id: `b${i}`,
    name: `b${i}`,
    updates: versions.map((runtimeVersion, j) => ({
      id: `u${j}`,
      message: '',
      runtimeVersion,
      createdAt: '',
      manifestPermalink: '',
    })),
  }));
  expect(getRecentRuntime(branches)).toBe(expected);
});

describe('prefetch', () => {
  test('fills the first page so a screen with the same page size finds it without asking again', async () => {
    // The page size is part of the cache key, so the 10 here has to equal the screen's page size
    // for the entry to be found.
    await prefetchBranchesForApp(SAMPLE_APP, '1.0.0', 10, client);
    const before = branchRequests().length;
    const { result } = showBranches(SAMPLE_APP);
    // Checked without waiting: the cached page is there on the first render.
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data.length).toBeGreaterThan(0);
    // A fetch would have started as the screen began to observe; a request may reach the service later.
    expect(client.isFetching()).toBe(0);
    await act(async () => {});
    expect(branchRequests().length).toBe(before);
  });

  test('a screen with another page size fetches its own pages', async () => {
    await prefetchBranchesForApp(SAMPLE_APP, '1.0.0', 10, client);
    const before = branchRequests().length;
    const { result } = showBranches(SAMPLE_APP, { pageSize: 5 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Page size 5 has a key of its own, so the prefetched page of 10 is neither used nor cut down.
    expect(branchRequests().slice(before)).toMatchObject([{ offset: 0, limit: 5 }]);
  });

  test('a failure reaches the caller, so start-up can log it', async () => {
    await setSessionAsync(null);
    // React Query's own prefetch methods swallow errors, so a switch to them would make this
    // promise resolve and hide the failure.
    await expect(prefetchBranchesForApp(SAMPLE_APP, '1.0.0', 10, client)).rejects.toThrow('You are not signed in.');
  });
});

test('a changed runtime version leaves the cached split until the branches are fetched again', async () => {
  const { result, setUpdatesConfig } = showBranches(SAMPLE_APP);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The runtime version is not part of the cache key, so this change neither starts a fetch nor
  // sorts the cached branches again.
  act(() => setUpdatesConfig({ runtimeVersion: '2.0.0' }));
  expect(names(result.current.incompatibleBranches)).toContain('next-runtime');
  await act(() => result.current.refetch());
  expect(names(result.current.data)).toContain('next-runtime');
  // The refetch asks with 2.0.0, and the branches change places: "main" has nothing for that
  // version.
  expect(names(result.current.incompatibleBranches)).toContain('main');
});

test('sign-out resets the branch entries and, no longer signed in, nothing is fetched again', async () => {
  // Uses the app's one cache instead of the per-test client, since that is the cache sign-out
  // resets.
  const harness = createUpdatesTestWrapper({ client: queryClient });
  const jane = { id: 'user-jane', username: 'jane', appCount: 2, profilePhoto: '', isTuloAdmin: false, accounts: [] };
  const wrapper = ({ children }: { children?: React.ReactNode }) => (
    <harness.wrapper>
      <UserContextProvider initialUserData={jane}>{children}</UserContextProvider>
    </harness.wrapper>
  );
  try {
    // One component reads both the user and the branches, so the render that sees the sign-out
    // also switches the branch query off. Resetting a query that is still observed and enabled
    // would fetch it again.
    const { result } = renderHook(
      () => ({
        branches: useBranchesForApp(SAMPLE_APP, useUser()?.isAuthenticated ?? false),
        actions: useUserActions()!,
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.branches.data.length).toBeGreaterThan(0));
    await act(() => result.current.branches.fetchNextPage());
    const before = branchRequests().length;
    // As from a press: the signed-out state is drawn before the sign-out goes on.
    let signingOut!: Promise<void>;
    // The promise is kept and not awaited inside this act, which lets the signed-out render finish
    // first; the next act waits for the rest of the sign-out.
    act(() => {
      signingOut = result.current.actions.logout();
    });
    await act(() => signingOut);
    // The reset would have started a fetch of the observed query at once; its request may arrive later.
    expect(queryClient.isFetching()).toBe(0);
    expect(result.current.branches.data).toEqual([]);
    // The hook still observes this query, so its entry may remain in the cache; what matters is
    // that it holds no data.
    expect(queryClient.getQueryState(['branches', SAMPLE_APP, 10])?.data).toBeUndefined();
    // The entries the page fetch wrote for single branches share the "branches" prefix and have to
    // go with the pages.
    expect(queryClient.getQueryData(['branches', SAMPLE_APP, 'main'])).toBeUndefined();
    await act(async () => {});
    expect(branchRequests().length).toBe(before);
  } finally {
    // This cache outlives the test, so it is emptied even after a failure.
    queryClient.clear();
  }
});

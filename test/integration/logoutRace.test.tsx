// Log-out while a screen shows the branches: the cached branches go, and none is fetched again for a
// user who has just signed out, however soon the host answers and whenever React redraws.
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { UserActions } from '../../src/account/types';
import { useUser, useUserActions } from '../../src/account/UserContextProvider';
import { AppProviders } from '../../src/shell/AppProviders';
import * as branchQueries from '../../src/updates/queries/branchQueries';
import { queryClient } from '../../src/updates/queries/queryClient';
import { useBranchesForApp } from '../../src/updates/queries/useBranchesForApp';
import { userFixture } from '../renderWithApp';
import { testHost } from '../testHost';

const APP_ID = 'app-1';
const page = { branches: [{ id: 'b1', name: 'main', updates: [] }], incompatibleBranches: [], page: 1 };

let actions: UserActions | undefined;
function BranchesProbe() {
  actions = useUserActions();
  const isAuthenticated = useUser()?.isAuthenticated ?? false;
  const { emptyBranches } = useBranchesForApp(APP_ID, isAuthenticated);
  return <Text testID="branches">{emptyBranches.map((branch) => branch.name).join(',')}</Text>;
}

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

// How the host answers the clearing of the session: at once (within the same turn of the event loop,
// before React has drawn the signed-out state) or a turn later.
test.each([
  ['answers at once', () => testHost.authSession.setSessionAsync.resolves(undefined)],
  [
    'answers a turn later',
    () => {
      const answer = testHost.authSession.setSessionAsync.defers();
      const original = answer.resolve;
      setImmediate(() => original(undefined));
    },
  ],
])('when the host %s, log-out fetches no branches with no session', async (_case, scriptHost) => {
  const fetch = jest.spyOn(branchQueries, 'getBranchesAsync').mockResolvedValue(page);
  render(
    <AppProviders initialUserData={userFixture()}>
      <BranchesProbe />
    </AppProviders>,
  );
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe('main'));
  expect(fetch).toHaveBeenCalledTimes(1);

  scriptHost();
  // Not inside act: React redraws when its scheduler gets to it, as in the app; React says so, for the
  // user context and for the branches the cache then tells about.
  expectConsoleError(/An update to (UserContextProvider|BranchesProbe) inside a test was not wrapped in act/);
  const done = actions!.logout();
  await done;
  await act(async () => {});
  expect(fetch).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe(''));
  expect(queryClient.getQueryData(branchQueries.branchKeys.pages(APP_ID, 10))).toBeUndefined();

  // Signing in again fetches them afresh.
  act(() => actions!.setUserData(userFixture()));
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe('main'));
  expect(fetch).toHaveBeenCalledTimes(2);
});

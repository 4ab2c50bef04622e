// Log-out while a screen shows the branches: the cached branches go, and none is fetched again for a
// user who has just signed out, however soon the host answers and whenever React redraws.
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../src/account/apiClient';
import type { UserActions } from '../../src/account/types';
import { useUser, useUserActions } from '../../src/account/UserContextProvider';
import { AppProviders } from '../../src/shell/AppProviders';
import { branchKeys } from '../../src/updates/queries/branchKeys';
import { getBranchesQuery } from '../../src/updates/queries/getBranchesQuery';
import { queryClient } from '../../src/updates/queries/queryClient';
import { useBranchesForApp } from '../../src/updates/queries/useBranchesForApp';
import { userFixture } from '../renderWithApp';
import { testHost } from '../testHost';

const APP_ID = 'app-1';
// The service's answer: one branch without updates.
const answer = { app: { byId: { updateBranches: [{ id: 'b1', name: 'main', compatibleUpdates: [], updates: [] }] } } };

/** Counts the branch requests sent to the service; other requests (the log-out's own) go on as they are. */
function countBranchFetches() {
  const request = apiClient.request.bind(apiClient);
  const spy = jest
    .spyOn(apiClient, 'request')
    .mockImplementation((document, ...rest) =>
      document === getBranchesQuery ? Promise.resolve(answer as never) : request(document, ...rest),
    );
  return () => spy.mock.calls.filter(([document]) => document === getBranchesQuery).length;
}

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
  const branchFetches = countBranchFetches();
  render(
    <AppProviders initialUserData={userFixture()}>
      <BranchesProbe />
    </AppProviders>,
  );
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe('main'));
  expect(branchFetches()).toBe(1);

  scriptHost();
  // Not inside act: React redraws when its scheduler gets to it, as in the app; React says so, for the
  // user context and for the branches the cache then tells about.
  expectConsoleError(/An update to (UserContextProvider|BranchesProbe) inside a test was not wrapped in act/);
  const done = actions!.logout();
  await done;
  await act(async () => {});
  expect(branchFetches()).toBe(1);
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe(''));
  expect(queryClient.getQueryData(branchKeys.pages(APP_ID, 10))).toBeUndefined();

  // Signing in again fetches them afresh.
  act(() => actions!.setUserData(userFixture()));
  await waitFor(() => expect(screen.getByTestId('branches').props.children).toBe('main'));
  expect(branchFetches()).toBe(2);
});

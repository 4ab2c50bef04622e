// Start-up against the stand-in service: a restored session fills the branch cache behind the first screen.
import { waitFor } from '@testing-library/react-native';
import { SAMPLE_APP_ID as SAMPLE_APP } from '../../service/seedApps';
import { testHost } from '../../test/testHost';
import { graphqlVariables, interceptGraphql } from '../../test/testService';
import { testServiceForFile } from '../../test/testServiceForFile';
import { queryClient } from '../updates/queries/queryClient';
import { getInitialData } from './getInitialData';

const service = testServiceForFile();

/**
 * The variables of the branch queries the service has received so far, in a list that grows over
 * the file's tests.
 */
const branchRequests = () => graphqlVariables(service, 'query getBranches');

// One of the two conditions of the prefetch; the other, a signed-in user, is set by each test.
beforeEach(() => {
  testHost.main.updatesConfig = {
    ...testHost.main.updatesConfig,
    usesOXAUpdates: true,
    appId: SAMPLE_APP,
    runtimeVersion: '1.0.0',
  };
});

test('the first page of branches arrives in the cache after start-up has completed without it', async () => {
  testHost.authSession.restoreSessionAsync.resolves(service.createSession('jane'));
  // Holds the branch answer back long enough for the cache to be seen empty once start-up has
  // returned.
  const hold = interceptGraphql(service, { delayMs: 150 });
  try {
    // Counted first, so that the slice below holds only this test's requests.
    const before = branchRequests().length;
    const data = await getInitialData();
    expect(data.initialUserData?.username).toBe('jane');
    // The last part of the key is the page size, the same 10 as the request's `limit`.
    expect(queryClient.getQueryData(['branches', SAMPLE_APP, 10])).toBeUndefined();
    await waitFor(() => expect(queryClient.getQueryData(['branches', SAMPLE_APP, 10])).toBeDefined());
    expect(branchRequests().slice(before)).toEqual([
      { appId: SAMPLE_APP, offset: 0, limit: 10, runtimeVersion: '1.0.0', platform: 'IOS' },
    ]);
  } finally {
    hold();
  }
});

test('a failed prefetch is logged as { error } and leaves nothing in the cache', async () => {
  testHost.authSession.restoreSessionAsync.resolves(service.createSession('jane'));
  // Start-up goes on as usual and only the branch query fails, on an app the service does not
  // have.
  testHost.main.updatesConfig = { ...testHost.main.updatesConfig, appId: 'no-such-app' };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await getInitialData();
    // Start-up does not wait for the prefetch, so its failure may reach the log after
    // `getInitialData` has resolved.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith({ error: new Error('No app with the id "no-such-app" was found.') }),
    );
    expect(queryClient.getQueryData(['branches', 'no-such-app', 10])).toBeUndefined();
  } finally {
    warn.mockRestore();
  }
});

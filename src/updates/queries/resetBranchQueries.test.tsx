/*
 * Runs the reset against a real cache holding one mounted branch query, one unobserved branch
 * entry and one channel entry, then checks what is left of each.
 */
import * as React from 'react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { resetBranchQueries } from './resetBranchQueries';

test('entries under "branches" return to never fetched and an observed one fetches again; others stay', async () => {
  // With an infinite gcTime no entry is collected on a timer, so one that disappears was cleared
  // by the reset.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  let fetches = 0;
  // The data is the fetch count: 1 after mounting, 2 once the reset has made the mounted query
  // fetch again.
  const fetchBranches = async () => ++fetches;
  client.setQueryData(['branches', 'other-app', 5], 'cached');
  client.setQueryData(['channels', 'app'], ['production']);
  const { result, unmount } = renderHook(
    () => useQuery({ queryKey: ['branches', 'app', 10], queryFn: fetchBranches }),
    {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  await waitFor(() => expect(result.current.data).toBe(1));

  await act(() => resetBranchQueries(client));
  // No observer refetches this entry, so it stays empty.
  expect(client.getQueryData(['branches', 'other-app', 5])).toBeUndefined();
  expect(client.getQueryData(['channels', 'app'])).toEqual(['production']);
  await waitFor(() => expect(result.current.data).toBe(2));
  unmount();
  client.clear();
});

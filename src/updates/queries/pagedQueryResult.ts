import * as React from 'react';
import type { UseInfiniteQueryResult } from '@tanstack/react-query';

/**
 * A list fetches when its screen first asks, on "Load More" and on a pull, nothing else: a page that
 * comes back into view or back online does not fetch every loaded page again behind the user's back.
 */
export const ONLY_REQUESTED_FETCHES = { refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/**
 * The paged query as the screens use it. A pull or "Load More" on a query that may not fetch (a
 * signed-out user, say) does nothing: the cache's own `refetch` and `fetchNextPage` ignore `enabled`.
 */
export function usePagedQueryResult<Q extends UseInfiniteQueryResult>(query: Q, isEnabled: () => boolean) {
  const { refetch: refetchQuery, fetchNextPage: fetchQueryNextPage } = query;
  const refetch = React.useCallback(async () => {
    if (isEnabled()) await refetchQuery();
  }, [isEnabled, refetchQuery]);
  const fetchNextPage = React.useCallback(async () => {
    if (isEnabled()) await fetchQueryNextPage();
  }, [isEnabled, fetchQueryNextPage]);
  return {
    ...query,
    refetch,
    fetchNextPage,
    isRefreshing: query.isRefetching && !query.isFetchingNextPage,
    isFetchingNextPage: query.isFetchingNextPage && !query.isLoading,
  };
}

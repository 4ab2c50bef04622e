/*
 * Loads a branch's updates through an infinite query and joins the loaded pages into one list. The
 * app id and page size come from context and, with the branch name, form the cache key, so a
 * change to one of them uses a separate entry. Fetching waits on the sign-in check, and each new
 * error pushes a toast.
 */
import * as React from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Toasts, useToastStack } from '../../overlays';
import type { Update } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { firstOfEachId } from './firstOfEachId';
import { ONLY_REQUESTED_FETCHES, usePagedQueryResult } from './pagedQueryResult';
import { useQueryOptions } from './QueryProvider';
import { getNextUpdatePage, getUpdatesAsync, updateKeys } from './updateQueries';
import { useCanFetchSignedIn } from './useCanFetchSignedIn';
import { useErrorSinceShown } from './useErrorSinceShown';

export const UPDATES_ERROR_MESSAGE = 'Something went wrong trying to fetch updates for this branch';

/**
 * One shared array, so `data` keeps its identity between draws while nothing is loaded.
 */
const NO_UPDATES: Update[] = [];

/** The branch's updates for this platform, page by page, newest first. */
export function useUpdatesForBranch(branchName: string) {
  const { appId } = useUpdatesConfig();
  const { pageSize } = useQueryOptions().queryOptions;
  const toastStack = useToastStack();
  const canFetch = useCanFetchSignedIn();

  const query = useInfiniteQuery({
    queryKey: updateKeys.pages(appId, branchName, pageSize),
    queryFn: ({ pageParam, signal }) => getUpdatesAsync(appId, branchName, pageParam, pageSize, signal),
    initialPageParam: 1,
    getNextPageParam: getNextUpdatePage(pageSize),
    enabled: canFetch,
    refetchOnMount: false,
    ...ONLY_REQUESTED_FETCHES,
  });

  const error = useErrorSinceShown(query.error);
  React.useEffect(() => {
    // Every new failure is told, even while an earlier toast still shows.
    if (!error) return;
    toastStack.push(() => <Toasts.Error>{UPDATES_ERROR_MESSAGE}</Toasts.Error>);
  }, [error, toastStack]);

  const pages = query.data?.pages;
  // The filter remembers the ids it has seen, so each run needs a new one; a reused filter would
  // drop updates already listed.
  const data = React.useMemo(
    () => (pages ? pages.flatMap((page) => page.updates).filter(firstOfEachId()) : NO_UPDATES),
    [pages],
  );

  return { ...usePagedQueryResult(query, canFetch), data };
}

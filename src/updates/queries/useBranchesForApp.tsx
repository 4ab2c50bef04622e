import * as React from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useIsSignedInNow } from '../../account/UserContextProvider';
import { Text } from '../../design';
import { errorMessage } from '../../lib/errorMessage';
import { Toasts, useToastStack } from '../../overlays';
import { isToastShowing } from '../isToastShowing';
import type { Branch } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { branchPagesOptions } from './branchQueries';
import { firstOfEachId } from './firstOfEachId';
import { ONLY_REQUESTED_FETCHES, usePagedQueryResult } from './pagedQueryResult';
import { useQueryOptions } from './QueryProvider';
import { useErrorSinceShown } from './useErrorSinceShown';

export const BRANCHES_ERROR_FALLBACK = 'Something went wrong trying to fetch branches for this app';

const NO_BRANCHES: Branch[] = [];

/**
 * The app's branches, page by page: `data` the runnable ones with updates, `emptyBranches` those of the
 * first page without any, `incompatibleBranches` those that need another runtime version.
 */
export function useBranchesForApp(appId: string | null | undefined, isAuthenticated: boolean) {
  const { runtimeVersion } = useUpdatesConfig();
  const { pageSize } = useQueryOptions().queryOptions;
  const toastStack = useToastStack();
  const client = useQueryClient();
  const isSignedInNow = useIsSignedInNow();
  const isEnabled = appId !== null && appId !== undefined && isAuthenticated;
  // Read when a fetch would start: log-out resets the branches before the screens redraw signed
  // out, and that reset must not fetch them again with no session.
  const canFetch = React.useCallback(() => isEnabled && isSignedInNow(), [isEnabled, isSignedInNow]);

  const query = useInfiniteQuery({
    ...branchPagesOptions(appId, runtimeVersion, pageSize, client),
    enabled: canFetch,
    retry: 3,
    refetchOnMount: false,
    ...ONLY_REQUESTED_FETCHES,
  });

  const error = useErrorSinceShown(query.error);
  React.useEffect(() => {
    // Several screens observe the same branches; the first report's toast keeps the others quiet.
    if (!error || !isAuthenticated || isToastShowing(toastStack)) return;
    const message = errorMessage(error, BRANCHES_ERROR_FALLBACK);
    toastStack.push(() => (
      <Toasts.Error>
        <Text size="small" color="error">
          {message}
        </Text>
      </Toasts.Error>
    ));
  }, [error, isAuthenticated, toastStack]);

  const pages = query.data?.pages;
  const lists = React.useMemo(() => {
    if (!pages || pages.length === 0) {
      return { data: NO_BRANCHES, emptyBranches: NO_BRANCHES, incompatibleBranches: NO_BRANCHES };
    }
    // One filter over every page in order: a branch listed again, on a later page or in the other
    // list, is shown where it came first.
    const isFirst = firstOfEachId();
    const joined = pages.map((page) => ({
      branches: page.branches.filter(isFirst),
      incompatibleBranches: page.incompatibleBranches.filter(isFirst),
    }));
    return {
      data: joined.flatMap((page) => page.branches.filter((branch) => branch.updates.length > 0)),
      emptyBranches: (joined[0]?.branches ?? NO_BRANCHES).filter((branch) => branch.updates.length === 0),
      incompatibleBranches: joined.flatMap((page) => page.incompatibleBranches),
    };
  }, [pages]);

  return { ...usePagedQueryResult(query, canFetch), ...lists };
}

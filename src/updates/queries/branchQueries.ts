// The project's update branches: the page fetch, the paged query's options and the cache writes around it.
import { infiniteQueryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { apiClient } from '../../account/apiClient';
import { listOrEmpty, readEach, readList, readPath, textOrNull } from '../../account/serviceAnswers';
import { isRecord } from '../../lib/isRecord';
import type { Branch, Update } from '../types';
import { branchKeys } from './branchKeys';
import { getBranchesQuery } from './getBranchesQuery';
import { queryClient } from './queryClient';
import { readUpdate } from './readUpdate';
import { updateKeys, type UpdatePage } from './updateQueries';
import { updatesPlatform } from './updatesPlatform';

/** One page of branches, split by whether this build can run them. */
export type BranchPage = {
  branches: Branch[];
  incompatibleBranches: Branch[];
  /** Counted from 1. */
  page: number;
  /** How many branches the service sent, those left out included: whether a next page may follow. */
  sentCount?: number;
};

export type GetBranchesOptions = {
  appId: string;
  /** 1 when absent. */
  page?: number;
  runtimeVersion: string;
  pageSize: number;
  /** Ends the request once the cache no longer wants the page. */
  signal?: AbortSignal;
};

type AnswerBranch = { branch: Branch; hasCompatibleUpdate: boolean };

/** A branch of the answer; none without an id or a name. Updates that cannot be read are left out. */
function readBranch(value: unknown): AnswerBranch | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  const name = textOrNull(value.name);
  if (!id || !name) return null;
  return {
    branch: { id, name, updates: readEach(listOrEmpty(value.updates), readUpdate) },
    hasCompatibleUpdate: listOrEmpty(value.compatibleUpdates).length > 0,
  };
}

/** One page of the app's branches; an empty app id gives an empty first page without asking the service. */
export async function getBranchesAsync(
  { appId, page = 1, runtimeVersion, pageSize, signal }: GetBranchesOptions,
  client: QueryClient = queryClient,
): Promise<BranchPage> {
  if (appId === '') return { branches: [], incompatibleBranches: [], page: 1 };
  const data = await apiClient.request<unknown>(
    getBranchesQuery,
    {
      appId,
      offset: (page - 1) * pageSize,
      limit: pageSize,
      runtimeVersion,
      platform: updatesPlatform,
    },
    signal,
  );
  const answer = readList(
    readPath(data, ['app', 'byId', 'updateBranches'], 'the branches of the app'),
    'the branches of the app',
  );
  // Read everything before writing anything, so a broken answer leaves the cache as it was.
  const read = readEach(answer, readBranch);
  const branches: Branch[] = [];
  const incompatibleBranches: Branch[] = [];
  for (const { branch, hasCompatibleUpdate } of read) {
    // Incompatible only when it has updates for this platform and none of them suits this build.
    if (branch.updates.length === 0 || hasCompatibleUpdate) branches.push(branch);
    else incompatibleBranches.push(branch);
    primeCacheWithBranch(appId, branch, client);
    primeCacheWithUpdates(appId, branch.name, branch.updates, client);
  }
  return { branches, incompatibleBranches, page, sentCount: answer.length };
}

/** A full last page may have a successor; a short one is the end. */
export function getNextBranchPage(pageSize: number) {
  return (lastPage: BranchPage): number | undefined =>
    (lastPage.sentCount ?? lastPage.branches.length + lastPage.incompatibleBranches.length) < pageSize
      ? undefined
      : lastPage.page + 1;
}

export function primeCacheWithBranch(appId: string, branch: Branch, client: QueryClient = queryClient): void {
  client.setQueryData(branchKeys.branch(appId, branch.name), branch);
}

/** Writes the updates as a paged result of one page. */
export function primeCacheWithUpdates(
  appId: string,
  branchName: string,
  updates: Update[],
  client: QueryClient = queryClient,
): void {
  const data: InfiniteData<UpdatePage, number> = { pages: [{ updates, page: 1 }], pageParams: [1] };
  client.setQueryData(updateKeys.primed(appId, branchName), data);
}

/**
 * The paged branch query of an app at one page size: its key, page fetch and paging, shared by the
 * screens' query and the start-up prefetch so both fill and read the same entry. The runtime version is
 * no part of the key: a cached split stands until the pages are fetched again.
 */
export function branchPagesOptions(
  appId: string | null | undefined,
  runtimeVersion: string,
  pageSize: number,
  client: QueryClient = queryClient,
) {
  return infiniteQueryOptions({
    queryKey: branchKeys.pages(appId, pageSize),
    queryFn: ({ pageParam, signal }) =>
      getBranchesAsync({ appId: appId ?? '', page: pageParam, runtimeVersion, pageSize, signal }, client),
    initialPageParam: 1,
    getNextPageParam: getNextBranchPage(pageSize),
  });
}

/**
 * Fills the first page of the app's branch query. Unlike a cache prefetch it rejects when the fetch
 * fails, so that start-up can log why the Extensions tab has to fetch for itself.
 */
export async function prefetchBranchesForApp(
  appId: string,
  runtimeVersion: string,
  pageSize: number,
  client: QueryClient = queryClient,
): Promise<void> {
  await client.fetchInfiniteQuery(branchPagesOptions(appId, runtimeVersion, pageSize, client));
}

/** The runtime version of the newest update of the first branch that has one; empty when none has. */
export function getRecentRuntime(branches: Branch[]): string {
  const branch = branches.find((candidate) => candidate.updates.length > 0);
  return branch?.updates[0]?.runtimeVersion ?? '';
}

// The updates of one branch: cache keys and the page fetch.
import { apiClient } from '../../account/apiClient';
import { readEach, readList, readPath } from '../../account/serviceAnswers';
import type { Update } from '../types';
import { getUpdatesQuery } from './getUpdatesQuery';
import { readUpdate } from './readUpdate';
import { updatesPlatform } from './updatesPlatform';

export type UpdatePage = {
  updates: Update[];
  /** Counted from 1. */
  page: number;
  /** How many updates the service sent, those left out included: whether a next page may follow. */
  sentCount?: number;
};

export const updateKeys = {
  all: ['updates'] as const,
  /** The paged update query of a branch at one page size. */
  pages: (appId: string, branchName: string, pageSize: number) => ['updates', appId, branchName, pageSize] as const,
  /** The first updates the branch fetch writes; no query reads them. */
  primed: (appId: string, branchName: string) => ['updates', appId, branchName] as const,
};

/** One page of the branch's updates for this platform, newest first. */
export async function getUpdatesAsync(
  appId: string,
  branchName: string,
  page: number,
  pageSize: number,
  signal?: AbortSignal,
): Promise<UpdatePage> {
  const data = await apiClient.request<unknown>(
    getUpdatesQuery,
    {
      appId,
      branchName,
      offset: (page - 1) * pageSize,
      limit: pageSize,
      platform: updatesPlatform,
    },
    signal,
  );
  const branch = readPath(data, ['app', 'byId', 'updateBranchByName'], 'the branch');
  if (branch === null || branch === undefined) throw new Error(`There is no branch named "${branchName}".`);
  const updates = readList(readPath(branch, ['updates'], 'the updates of the branch'), 'the updates of the branch');
  return { updates: readEach(updates, readUpdate), page, sentCount: updates.length };
}

export function getNextUpdatePage(pageSize: number) {
  return (lastPage: UpdatePage): number | undefined =>
    (lastPage.sentCount ?? lastPage.updates.length) < pageSize ? undefined : lastPage.page + 1;
}

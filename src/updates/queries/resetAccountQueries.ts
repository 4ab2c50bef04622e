import type { QueryClient } from '@tanstack/react-query';
import { branchKeys } from './branchKeys';
import { channelKeys } from './channelQueries';
import { updateKeys } from './updateQueries';

// Every kind of entry the cache holds comes from the signed-in account's projects: the first element of
// each key factory's keys.
const ACCOUNT_DATA_KINDS: readonly unknown[] = [branchKeys.all[0], updateKeys.all[0], channelKeys.all[0]];

/**
 * Resets every entry that holds an account's data (branches, updates, channels), for a sign-out: a
 * screen left open shows none of it, and the next user gets none of it without a request.
 */
export function resetAccountQueries(client: QueryClient): Promise<void> {
  return client.resetQueries({ predicate: (query) => ACCOUNT_DATA_KINDS.includes(query.queryKey[0]) });
}

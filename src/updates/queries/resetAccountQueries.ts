import type { QueryClient } from '@tanstack/react-query';

// Every kind of entry the cache holds comes from the signed-in account's projects. Named here
// rather than read from the key factories, whose modules use the cache this resets.
const ACCOUNT_DATA_KINDS: readonly unknown[] = ['branches', 'updates', 'channels'];

/**
 * Resets every entry that holds an account's data (branches, updates, channels), for a sign-out: a
 * screen left open shows none of it, and the next user gets none of it without a request.
 */
export function resetAccountQueries(client: QueryClient): Promise<void> {
  return client.resetQueries({ predicate: (query) => ACCOUNT_DATA_KINDS.includes(query.queryKey[0]) });
}

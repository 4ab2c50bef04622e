import type { QueryClient } from '@tanstack/react-query';
import { branchKeys } from './branchKeys';

/** Resets every cached entry whose key begins with "branches"; observed, enabled ones fetch again. */
export function resetBranchQueries(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: branchKeys.all });
}

import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from './queryClient';

/** Resets every cached entry whose key begins with "branches"; observed, enabled ones fetch again. */
export function resetBranchQueries(client: QueryClient = queryClient): Promise<void> {
  return client.resetQueries({ queryKey: ['branches'] });
}

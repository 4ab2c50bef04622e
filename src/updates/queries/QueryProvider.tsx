/*
 * Gives the tree below it a React Query cache and a shared, changeable record of query options.
 * The options live in the provider's state, and useQueryOptions reads them together with their
 * setter, so a change redraws the components that use the hook.
 */
import * as React from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { queryClient } from './queryClient';
import { defaultQueryOptions, type QueryOptions } from './queryOptions';

type QueryOptionsPair = {
  queryOptions: QueryOptions;
  /** Replaces the whole record. */
  setQueryOptions: (queryOptions: QueryOptions) => void;
};

const QueryOptionsContext = React.createContext<QueryOptionsPair | undefined>(undefined);

type Props = {
  children?: React.ReactNode;
  /**
   * Read on the first render only; a later change of this prop does not alter the options.
   */
  initialQueryOptions?: QueryOptions;
  /** The cache to offer; the app's one cache unless a test brings its own. */
  client?: QueryClient;
};

export function QueryProvider({ children, initialQueryOptions = defaultQueryOptions, client = queryClient }: Props) {
  const [queryOptions, setQueryOptions] = React.useState<QueryOptions>(initialQueryOptions);
  // Keeps the context value the same object until the options change, so a mere redraw of the
  // provider does not redraw its consumers. The state setter is stable and needs no dependency.
  const pair = React.useMemo(() => ({ queryOptions, setQueryOptions }), [queryOptions]);
  return (
    <QueryClientProvider client={client}>
      <QueryOptionsContext.Provider value={pair}>{children}</QueryOptionsContext.Provider>
    </QueryClientProvider>
  );
}

export function useQueryOptions(): QueryOptionsPair {
  const pair = React.useContext(QueryOptionsContext);
  if (!pair) throw new Error('useQueryOptions() was called outside of a <QueryOptionsContext /> provider');
  return pair;
}

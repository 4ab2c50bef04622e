export type QueryOptions = {
  /** Branches or updates asked for by one page request, and updates fetched with each branch. */
  pageSize: number;
};

export const defaultQueryOptions: QueryOptions = Object.freeze({ pageSize: 10 });

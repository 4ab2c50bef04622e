// The cache keys of the project's branches: the paged query, the single branches the page fetch writes,
// and the prefix sign-out resets.
export const branchKeys = {
  /** Every branch entry: what sign-out resets. */
  all: ['branches'] as const,
  /** The paged branch query of an app at one page size. */
  pages: (appId: string | null | undefined, pageSize: number) => ['branches', appId, pageSize] as const,
  /** One branch, as the page fetch writes it. */
  branch: (appId: string, branchName: string) => ['branches', appId, branchName] as const,
};

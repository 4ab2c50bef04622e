/**
 * The messages of the `{ error }` records logged to a spied console method, oldest first (the launcher logs
 * what it recovers from that way); other lines are passed over.
 */
export const loggedErrors = (spy: jest.SpyInstance): string[] =>
  spy.mock.calls
    .map(([record]) => record as { error?: unknown })
    .filter((record) => typeof record === 'object' && record !== null && 'error' in record)
    .map((record) => (record.error instanceof Error ? record.error.message : String(record.error)));

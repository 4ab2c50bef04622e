import * as React from 'react';

/**
 * Marks work as the latest of its kind: `begin()` gives a check that holds until the next `begin()`,
 * so the answer to an earlier load leaves the state of a later one alone.
 */
export function useLatestOnly(): () => () => boolean {
  const latest = React.useRef<object | null>(null);
  return React.useCallback(() => {
    const token = {};
    latest.current = token;
    return () => latest.current === token;
  }, []);
}

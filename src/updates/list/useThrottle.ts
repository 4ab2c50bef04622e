import * as React from 'react';

/**
 * A copy of `value` that changes at most once per `intervalMs`. A change that comes too soon waits a
 * whole interval, and the first showing counts as a change.
 */
export function useThrottle<T>(value: T, intervalMs = 500): T {
  const [throttled, setThrottled] = React.useState(value);
  const lastChange = React.useRef<number | null>(null);
  if (lastChange.current === null) lastChange.current = Date.now() - intervalMs;

  React.useEffect(() => {
    const now = Date.now();
    if (now >= (lastChange.current ?? 0) + intervalMs) {
      lastChange.current = now;
      setThrottled(value);
      return undefined;
    }
    const timer = setTimeout(() => {
      lastChange.current = Date.now();
      setThrottled(value);
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [value, intervalMs]);

  return throttled;
}

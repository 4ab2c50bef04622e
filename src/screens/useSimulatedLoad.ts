import * as React from 'react';

const LOAD_MS = 1500;

/**
 * A loading flag that a press sets and a timer clears 1500 ms later. Each press starts its own
 * timer, and the first to run out clears the flag.
 */
export function useSimulatedLoad(): [isLoading: boolean, startLoad: () => void] {
  const [isLoading, setLoading] = React.useState(false);
  const timers = React.useRef(new Set<ReturnType<typeof setTimeout>>());

  React.useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const startLoad = React.useCallback(() => {
    setLoading(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
    }, LOAD_MS);
    timers.current.add(timer);
  }, []);

  return [isLoading, startLoad];
}

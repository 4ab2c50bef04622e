import * as React from 'react';
import { useUser } from '../../account/UserContextProvider';
import type { DevSession } from './DevSession';
import { DevSessionsContext } from './DevSessionsProvider';
import { getDevSessionsAsync } from './getDevSessionsAsync';
import { sleepAsync } from './sleepAsync';

export type PollOptions = {
  /** Number of passes; default 5. */
  pollAmount?: number;
  /** Pause after each pass, in milliseconds; default 1000. */
  pollInterval?: number;
};

export type DevSessionsState = {
  data: DevSession[];
  /**
   * Starts a search run; completes after the first pass and its pause, the rest go on by themselves.
   * While a run is under way a call joins it and completes with the pass the run is at.
   */
  pollAsync: (options?: PollOptions) => Promise<void>;
  /** True while a pass of this caller waits for the discovery, or its run is under way. */
  isFetching: boolean;
};

/**
 * The shared list of development servers, with search runs whose flags belong to the caller. A run
 * stops once its caller has gone away, and leaves that caller's flags alone.
 */
export function useDevSessions(): DevSessionsState {
  const context = React.useContext(DevSessionsContext);
  if (context === null) throw new Error('useDevSessions needs a DevSessionsProvider around it.');
  const { devSessions, setDevSessions } = context;
  const isAuthenticated = useUser()?.isAuthenticated ?? false;
  const [isPassFetching, setPassFetching] = React.useState(false);
  const [isPolling, setPolling] = React.useState(false);

  // Each pass asks with the sign-in state of that moment, not of the moment the run started.
  const latest = React.useRef({ isAuthenticated, setDevSessions });
  React.useEffect(() => {
    latest.current = { isAuthenticated, setDevSessions };
  }, [isAuthenticated, setDevSessions]);

  // Set while the caller shows; the pause of a run ends at once when it goes away.
  const lifetime = React.useRef<AbortController | null>(null);
  const closed = React.useRef(false);
  React.useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      lifetime.current?.abort();
      lifetime.current = null;
    };
  }, []);

  // The run under way, with the promise of the pass it is at: one run at a time, so a screen that
  // gains focus again mid-search joins it instead of starting a second one beside it.
  const run = React.useRef<{ step: Promise<void> } | null>(null);

  const stepAsync = React.useCallback(async (pollAmount: number, pollInterval: number): Promise<void> => {
    if (closed.current) {
      run.current = null;
      return;
    }
    if (!(pollAmount > 0)) {
      run.current = null;
      setPolling(false);
      return;
    }
    setPassFetching(true);
    let sessions: DevSession[];
    try {
      sessions = await getDevSessionsAsync({ isAuthenticated: latest.current.isAuthenticated });
    } catch {
      // A failed pass ends the run quietly; the list keeps what it held and the search can be
      // started again.
      run.current = null;
      if (!closed.current) {
        setPassFetching(false);
        setPolling(false);
      }
      return;
    }
    latest.current.setDevSessions(sessions);
    if (closed.current) {
      run.current = null;
      return;
    }
    setPassFetching(false);
    lifetime.current ??= new AbortController();
    await sleepAsync(pollInterval, lifetime.current.signal);
    const next = stepAsync(pollAmount - 1, pollInterval);
    if (run.current) run.current.step = next;
  }, []);

  const pollAsync = React.useCallback(
    ({ pollAmount = 5, pollInterval = 1000 }: PollOptions = {}) => {
      if (closed.current) return Promise.resolve();
      if (run.current) return run.current.step;
      setPolling(true);
      const current = { step: Promise.resolve() };
      run.current = current;
      current.step = stepAsync(pollAmount, pollInterval);
      return current.step;
    },
    [stepAsync],
  );

  const isFetching = isPassFetching || isPolling;
  return React.useMemo(() => ({ data: devSessions, pollAsync, isFetching }), [devSessions, pollAsync, isFetching]);
}

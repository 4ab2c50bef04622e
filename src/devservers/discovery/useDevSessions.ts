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
  /** Starts a search run; completes after the first pass and its pause, the rest go on by themselves. */
  pollAsync: (options?: PollOptions) => Promise<void>;
  /** True while a pass of this caller waits for the discovery, or one of its runs is under way. */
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

  const pollAsync = React.useCallback(async ({ pollAmount = 5, pollInterval = 1000 }: PollOptions = {}) => {
    if (closed.current) return;
    setPolling(true);
    if (!(pollAmount > 0)) {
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
      if (!closed.current) {
        setPassFetching(false);
        setPolling(false);
      }
      return;
    }
    latest.current.setDevSessions(sessions);
    if (!closed.current) setPassFetching(false);
    if (closed.current) return;
    lifetime.current ??= new AbortController();
    await sleepAsync(pollInterval, lifetime.current.signal);
    void pollAsync({ pollAmount: pollAmount - 1, pollInterval });
  }, []);

  const isFetching = isPassFetching || isPolling;
  return React.useMemo(() => ({ data: devSessions, pollAsync, isFetching }), [devSessions, pollAsync, isFetching]);
}

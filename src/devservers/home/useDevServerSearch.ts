import * as React from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useDevSessions } from '../discovery/useDevSessions';

/**
 * The development servers with the screen's search runs: a run starts whenever the screen gains focus
 * with an empty list, and again when the list turns empty or not while it has focus. `search` starts one
 * by hand.
 */
export function useDevServerSearch(pollAmount: number, pollInterval: number) {
  const { data: devSessions, pollAsync, isFetching } = useDevSessions();
  const search = React.useCallback(() => {
    void pollAsync({ pollAmount, pollInterval });
  }, [pollAsync, pollAmount, pollInterval]);

  const isEmpty = devSessions.length === 0;
  useFocusEffect(
    React.useCallback(() => {
      if (isEmpty) search();
    }, [isEmpty, search]),
  );

  return { devSessions, isEmpty, isFetching, search };
}

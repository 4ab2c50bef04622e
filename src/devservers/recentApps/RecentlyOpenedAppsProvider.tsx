/*
 * Shares one list of recent apps through context, while every caller of the hook runs its own load
 * and keeps its own fetching flag. A load notes the clear count at its start and may write the
 * list only if that count is unchanged when the host answers. A clear raises the count after the
 * host has agreed, then empties the list for all callers.
 */
import * as React from 'react';
import { mainHost } from '../../host';
import { groupRecentlyOpenedApps } from './groupRecentlyOpenedApps';
import type { RecentlyOpenedApp } from './RecentlyOpenedApp';

type ContextValue = {
  recentApps: RecentlyOpenedApp[];
  setRecentApps(apps: RecentlyOpenedApp[]): void;
  /** Counts clears, so a load that started before a clear does not bring the forgotten list back. */
  clears: React.RefObject<number>;
};

const RecentlyOpenedAppsContext = React.createContext<ContextValue | null>(null);

const NO_APPS: RecentlyOpenedApp[] = [];

type Props = { initialApps?: RecentlyOpenedApp[]; children?: React.ReactNode };

export function RecentlyOpenedAppsProvider({ initialApps = NO_APPS, children }: Props) {
  // initialApps seeds the state on the first render only; later values of the prop are ignored.
  const [recentApps, setRecentApps] = React.useState(initialApps);
  const clears = React.useRef(0);
  const value = React.useMemo(() => ({ recentApps, setRecentApps, clears }), [recentApps]);
  return <RecentlyOpenedAppsContext.Provider value={value}>{children}</RecentlyOpenedAppsContext.Provider>;
}

export type RecentlyOpenedAppsValue = {
  data: RecentlyOpenedApp[];
  isFetching: boolean;
  clear(): Promise<void>;
};

/** The shared list, loaded from the host once when the caller first shows. */
export function useRecentlyOpenedApps(): RecentlyOpenedAppsValue {
  const context = React.useContext(RecentlyOpenedAppsContext);
  if (!context) throw new Error('useRecentlyOpenedApps is used outside RecentlyOpenedAppsProvider');
  const { recentApps, setRecentApps, clears } = context;
  const [isFetching, setIsFetching] = React.useState(false);

  React.useEffect(() => {
    // Guards the caller's own flag after unmount; the list is still stored, since other callers
    // share it.
    let shown = true;
    const clearsAtStart = clears.current;
    setIsFetching(true);
    mainHost.getRecentlyOpenedApps().then(
      (apps) => {
        if (clears.current === clearsAtStart) setRecentApps(groupRecentlyOpenedApps(apps));
        if (shown) setIsFetching(false);
      },
      () => {
        if (clears.current === clearsAtStart) setRecentApps(NO_APPS);
        if (shown) setIsFetching(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [clears, setRecentApps]);

  const clear = React.useCallback(async () => {
    // A refusal throws here, before the count or the list changes, so the caller gets the error
    // and the old list stays.
    await mainHost.clearRecentlyOpenedApps();
    clears.current += 1;
    setRecentApps(NO_APPS);
  }, [clears, setRecentApps]);

  return { data: recentApps, isFetching, clear };
}

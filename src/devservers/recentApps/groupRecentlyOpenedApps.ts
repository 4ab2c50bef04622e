import { MAX_RECENTLY_OPENED_APPS } from '../../host/hostRecords';
import type { HostRecentlyOpenedApp } from '../../host/types';
import type { RecentlyOpenedApp } from './RecentlyOpenedApp';

/**
 * One entry per address, the one with the largest timestamp (the first of equals), newest first;
 * entries listed with equal timestamps keep the host's order. An entry whose timestamp is absent,
 * zero or negative never gets in. At most the host's bound of entries, the newest: a host may list
 * any number of them, and every one would be drawn.
 */
export function groupRecentlyOpenedApps(apps: readonly HostRecentlyOpenedApp[]): RecentlyOpenedApp[] {
  // A Map keeps the order in which addresses were first put in, also when an entry is replaced.
  const byAddress = new Map<string, RecentlyOpenedApp>();
  for (const app of apps) {
    const id = String(app.url);
    const timestamp = app.timestamp;
    if (typeof timestamp !== 'number' || !(timestamp > (byAddress.get(id)?.timestamp ?? 0))) continue;
    byAddress.set(id, { ...app, id, timestamp });
  }
  // Array sort is stable.
  return [...byAddress.values()].sort((a, b) => b.timestamp - a.timestamp).slice(0, MAX_RECENTLY_OPENED_APPS);
}

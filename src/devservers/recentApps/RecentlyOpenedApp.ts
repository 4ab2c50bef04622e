import type { HostRecentlyOpenedApp } from '../../host/types';

/** One opened app, as the host listed it, with the `id` that tells list rows apart (its address). */
export type RecentlyOpenedApp = HostRecentlyOpenedApp & { id: string; timestamp: number };

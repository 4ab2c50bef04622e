// The start-up steps that belong to other parts of the launcher: signing in again, finding development
// servers and filling the branch cache. Each is one function over its owner's call, so start-up depends on
// these few names only and its tests can replace a step.
import { restoreUserAsync } from '../account/restoreUserAsync';
import type { UserData } from '../account/types';
import type { DevSession } from '../devservers/discovery/DevSession';
import { fetchDevSessions } from '../devservers/discovery/fetchDevSessions';
import { getDevSessionsAsync } from '../devservers/discovery/getDevSessionsAsync';
import { prefetchBranchesForApp } from '../updates/queries/branchQueries';
import { defaultQueryOptions } from '../updates/queries/queryOptions';

/** The signed-in user's profile, as the sign-in code gives it. */
export type StartupUserData = UserData;
/** One development server, as discovery gives it. */
export type StartupDevSession = DevSession;

export type StartupDiscoveryOptions = {
  isAuthenticated: boolean;
  installationID: string;
  isDevice: boolean;
  timeout: number;
  /** Ends the discovery early; the bundlers that answered by then are still given. */
  signal?: AbortSignal;
  /** The account's sessions, already asked for: used in place of a request of the discovery's own. */
  accountSessions?: Promise<StartupDevSession[]>;
};

export type StartupPrefetchOptions = { appId: string; runtimeVersion: string; pageSize: number };

/**
 * Restores the stored session with the user's profile; nothing when no session is stored.
 * `onSessionSet` is called once the session is on the clients, as the profile request goes out.
 */
export function restoreUserStep(onSessionSet?: () => void): Promise<StartupUserData | null> {
  return restoreUserAsync(onSessionSet);
}

/** The one request for the signed-in account's development sessions that a discovery makes first. */
export function fetchAccountDevSessionsStep({
  timeout,
  signal,
}: {
  timeout: number;
  signal: AbortSignal;
}): Promise<StartupDevSession[]> {
  return fetchDevSessions(null, timeout, signal);
}

/** One discovery of development servers. */
export function discoverDevSessionsStep(options: StartupDiscoveryOptions): Promise<StartupDevSession[]> {
  return getDevSessionsAsync(options);
}

/** Fills the query cache with the first page of the project's branches. */
export function prefetchBranchesStep({ appId, runtimeVersion, pageSize }: StartupPrefetchOptions): Promise<void> {
  return prefetchBranchesForApp(appId, runtimeVersion, pageSize);
}

/** Page size of the branch prefetch: the query cache's default page size. */
export const STARTUP_PREFETCH_PAGE_SIZE = defaultQueryOptions.pageSize;

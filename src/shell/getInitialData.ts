import { restoreUserAsync } from '../account/restoreUserAsync';
import type { UserData } from '../account/types';
import type { DevSession } from '../devservers/discovery/DevSession';
import { fetchDevSessions } from '../devservers/discovery/fetchDevSessions';
import { getDevSessionsAsync } from '../devservers/discovery/getDevSessionsAsync';
import { mainHost } from '../host';
import { defaultMenuPreferences, emptyBuildInfo } from '../host/hostRecords';
import type { BuildInfo, CrashReport, MenuPreferences, SavedNavigationState } from '../host/types';
import { prefetchBranchesForApp } from '../updates/queries/branchQueries';
import { defaultQueryOptions } from '../updates/queries/queryOptions';
import { fitSavedNavigationState } from './fitSavedNavigationState';
import { loadScreensOf } from './laterScreens';
import { logStartupError } from './logStartupError';
import { getMenuPreferencesAsync } from './menuPreferences';
import { withTimeLimit } from './withTimeLimit';

/** What the first screen needs; each field is the `AppProviders` property of the same name. */
export type InitialData = {
  initialDevSessions: DevSession[];
  initialUserData: UserData | null;
  initialBuildInfo: BuildInfo;
  initialDevMenuPreferences: MenuPreferences;
  initialCrashReport: CrashReport | null;
  initialNavigationState: SavedNavigationState | null;
  /**
   * The restore of the signed-in user when it outlived the start-up limit: still on its way, so that
   * the user is signed in when the profile arrives. None when it completed in time.
   */
  lateUserData: Promise<UserData | null> | null;
};

/** Each service request of the start-up discovery may take this long. */
export const STARTUP_REQUEST_TIMEOUT_MS = 1500;

/**
 * The longest any one start-up wait may hold the splash. A host or a service that never answers is
 * treated like one that failed: the launcher opens without what it would have given.
 */
export const STARTUP_WAIT_LIMIT_MS = 5000;

/** How long past the limit a discovery that was cut off may take to hand over what it found. */
const CUT_OFF_GRACE_MS = 500;

// A wait that fails or runs out of time must not leave the user on the splash for good: the launcher
// opens with the wait's empty value and the failure goes to the log.
function orElse<T>(wait: Promise<T>, fallback: T, what: string, limitMs = STARTUP_WAIT_LIMIT_MS): Promise<T> {
  return withTimeLimit(wait, limitMs, what).catch((error: unknown) => {
    logStartupError(error);
    return fallback;
  });
}

export async function getInitialData(): Promise<InitialData> {
  const [initialBuildInfo, initialDevMenuPreferences, initialCrashReport, savedNavigationState] = await Promise.all([
    orElse(mainHost.getBuildInfoAsync(), emptyBuildInfo, 'Reading the build info'),
    orElse(getMenuPreferencesAsync(), defaultMenuPreferences, 'Reading the menu preferences'),
    orElse(mainHost.getCrashReport(), null, 'Reading the crash report'),
    orElse(mainHost.consumeNavigationStateAsync(), null, 'Reading the saved navigation state'),
  ]);
  const initialNavigationState = fitSavedNavigationState(savedNavigationState);

  // Without the fonts the text shows in the platform's face; that is no reason to stop. The screens a
  // saved state opens on load meanwhile; without them the navigator draws them once they are in.
  const savedScreens = orElse(loadScreensOf(initialNavigationState), undefined, 'Loading the saved screens');
  await orElse(mainHost.loadFontsAsync(), undefined, 'Loading the fonts');
  await savedScreens;

  // The account's sessions are asked for as soon as the session is on the clients, beside the profile
  // request rather than after its answer. They are used only when the user turns out signed in, the
  // one case in which the discovery would ask for them itself; otherwise the request is dropped.
  const cutOff = new AbortController();
  const accountRequest = new AbortController();
  cutOff.signal.addEventListener('abort', () => accountRequest.abort());
  let accountSessions: Promise<DevSession[]> | undefined;
  const restoring = restoreUserAsync(() => {
    accountSessions = fetchDevSessions(null, STARTUP_REQUEST_TIMEOUT_MS, accountRequest.signal);
    // Its failure is the discovery's, when the discovery takes it; dropped, it is nobody's.
    accountSessions.catch(() => undefined);
  });
  let isRestoreSettled = false;
  restoring.then(
    () => (isRestoreSettled = true),
    () => (isRestoreSettled = true),
  );
  const initialUserData = await orElse(restoring, null, 'Restoring the signed-in user');
  // A slow service is no reason to stay signed out for the whole run.
  const lateUserData = isRestoreSettled ? null : restoring;
  const isAuthenticated = initialUserData != null;

  if (!isAuthenticated) accountRequest.abort();

  // Cut off at the limit rather than thrown away: the servers that answered by then are kept.
  const cutOffTimer = setTimeout(() => cutOff.abort(), STARTUP_WAIT_LIMIT_MS);
  const initialDevSessions = await orElse(
    getDevSessionsAsync({
      isAuthenticated,
      installationID: mainHost.installationID,
      isDevice: mainHost.isDevice,
      timeout: STARTUP_REQUEST_TIMEOUT_MS,
      signal: cutOff.signal,
      accountSessions: isAuthenticated ? accountSessions : undefined,
    }),
    [],
    'Finding development servers',
    STARTUP_WAIT_LIMIT_MS + CUT_OFF_GRACE_MS,
  );
  clearTimeout(cutOffTimer);

  const { usesOXAUpdates, appId, runtimeVersion } = mainHost.updatesConfig;
  if (isAuthenticated && usesOXAUpdates) {
    // Nothing waits for it: the first screen shows while the branches arrive.
    prefetchBranchesForApp(appId, runtimeVersion, defaultQueryOptions.pageSize).catch(logStartupError);
  }

  return {
    initialDevSessions,
    initialUserData,
    initialBuildInfo,
    initialDevMenuPreferences,
    initialCrashReport,
    initialNavigationState,
    lateUserData,
  };
}

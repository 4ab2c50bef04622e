import { mainHost } from '../host';
import { defaultMenuPreferences, emptyBuildInfo } from '../host/hostRecords';
import type { BuildInfo, CrashReport, MenuPreferences, SavedNavigationState } from '../host/types';
import { logStartupError } from './logStartupError';
import { getMenuPreferencesAsync } from './menuPreferences';
import {
  discoverDevSessionsStep,
  prefetchBranchesStep,
  restoreUserStep,
  STARTUP_PREFETCH_PAGE_SIZE,
  type StartupDevSession,
  type StartupUserData,
} from './startupSteps';

/** What the first screen needs; each field is the `AppProviders` property of the same name. */
export type InitialData = {
  initialDevSessions: StartupDevSession[];
  initialUserData: StartupUserData | null;
  initialBuildInfo: BuildInfo;
  initialDevMenuPreferences: MenuPreferences;
  initialCrashReport: CrashReport | null;
  initialNavigationState: SavedNavigationState | null;
};

/** Each service request of the start-up discovery may take this long. */
export const STARTUP_REQUEST_TIMEOUT_MS = 1500;

// A host read that fails must not leave the user on the splash for good: the launcher opens with the
// read's empty value and the failure goes to the log.
function orElse<T>(read: Promise<T>, fallback: T): Promise<T> {
  return read.catch((error: unknown) => {
    logStartupError(error);
    return fallback;
  });
}

export async function getInitialData(): Promise<InitialData> {
  const [initialBuildInfo, initialDevMenuPreferences, initialCrashReport, initialNavigationState] = await Promise.all([
    orElse(mainHost.getBuildInfoAsync(), emptyBuildInfo),
    orElse(getMenuPreferencesAsync(), defaultMenuPreferences),
    orElse(mainHost.getCrashReport(), null),
    orElse(mainHost.consumeNavigationStateAsync(), null),
  ]);

  // Without the fonts the text shows in the platform's face; that is no reason to stop.
  await orElse(mainHost.loadFontsAsync(), undefined);

  const initialUserData = await orElse(restoreUserStep(), null);
  const isAuthenticated = initialUserData != null;

  const initialDevSessions = await orElse(
    discoverDevSessionsStep({
      isAuthenticated,
      installationID: mainHost.installationID,
      isDevice: mainHost.isDevice,
      timeout: STARTUP_REQUEST_TIMEOUT_MS,
    }),
    [],
  );

  const { usesOXAUpdates, appId, runtimeVersion } = mainHost.updatesConfig;
  if (isAuthenticated && usesOXAUpdates) {
    // Nothing waits for it: the first screen shows while the branches arrive.
    prefetchBranchesStep({ appId, runtimeVersion, pageSize: STARTUP_PREFETCH_PAGE_SIZE }).catch(logStartupError);
  }

  return {
    initialDevSessions,
    initialUserData,
    initialBuildInfo,
    initialDevMenuPreferences,
    initialCrashReport,
    initialNavigationState,
  };
}

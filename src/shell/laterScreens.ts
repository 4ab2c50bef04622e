// The screens Home does not show. A phone's bundle holds them all already: nothing loads later.
import type { SavedNavigationState } from '../host/types';

export { CrashReportScreen } from '../devservers/crash/CrashReportScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { UserProfileScreen } from '../screens/UserProfileScreen';
export { ExtensionsStack } from '../updates/screens/ExtensionsStack';

/** Loads the screens a saved navigation state opens on, so the first screen shown is drawn at once. */
export function loadScreensOf(_state: SavedNavigationState | null): Promise<void> {
  return Promise.resolve();
}

/** Once Home is up, fetches the other screens, so a tap on another tab shows it without a wait. */
export function usePrefetchLaterScreens(): void {}

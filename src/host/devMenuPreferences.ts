// The host's "DevMenuPreferences" module.
import { defaultMenuPreferences, pickMenuPreferences, readMenuPreferences } from './hostRecords';
import { callNative, MENU_PREFERENCES_MODULE } from './nativeModules';
import type { DevMenuPreferencesModule } from './types';

/**
 * Whatever the native module answers is cut down to the three flags; an answer that is no record
 * gives the defaults, while a rejected call stays rejected.
 */
export const devMenuPreferences: DevMenuPreferencesModule = {
  getPreferencesAsync: () =>
    callNative<unknown>(MENU_PREFERENCES_MODULE, 'getPreferencesAsync').then(
      (value) => readMenuPreferences(value) ?? defaultMenuPreferences,
    ),
  // Fields without a boolean are left out.
  setPreferencesAsync: (preferences) =>
    callNative<void>(MENU_PREFERENCES_MODULE, 'setPreferencesAsync', pickMenuPreferences(preferences)),
};

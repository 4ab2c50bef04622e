// The developer-menu preferences, kept by the browser host.
import { browserStore } from './browserStore.web';
import { defaultMenuPreferences } from './hostRecords';
import type { DevMenuPreferencesModule } from './types';

export const devMenuPreferences: DevMenuPreferencesModule = {
  // The defaults are copied, so a caller that changes the answer cannot alter the shared object.
  getPreferencesAsync: async () => browserStore.getMenuPreferences() ?? { ...defaultMenuPreferences },
  // Being async turns a throwing write into a rejection.
  setPreferencesAsync: async (preferences) => browserStore.setMenuPreferences(preferences),
};

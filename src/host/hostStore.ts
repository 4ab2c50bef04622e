// The browser host's stored state: one namespaced key per piece, JSON text in a Storage-like object
// (the page origin's localStorage in the browser). Reads never throw: text that does not parse or has
// the wrong shape reads as absent, and a storage that refuses to work loses the write, not the launcher.
import { errorMessage } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';
import {
  MAX_RECENTLY_OPENED_APPS,
  parseJson,
  pickMenuPreferences,
  readCrashReport,
  readFastRefreshEnabled,
  readMenuPreferences,
  readNavigationState,
  readRecentlyOpenedApps,
  readShowsPerformanceMonitor,
} from './hostRecords';
import type { CrashReport, HostRecentlyOpenedApp, MenuPreferences, SavedNavigationState } from './types';

export type KeyValueStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export const HOST_STORAGE_KEYS = {
  session: 'tulo-launcher:session',
  menuPreferences: 'tulo-launcher:menu-preferences',
  recentlyOpenedApps: 'tulo-launcher:recently-opened-apps',
  navigationState: 'tulo-launcher:navigation-state',
  installationId: 'tulo-launcher:installation-id',
  crashReport: 'tulo-launcher:crash-report',
  pendingDeepLink: 'tulo-launcher:pending-deep-link',
  menuHandleTold: 'tulo-launcher:menu-handle-told',
} as const;

export { MAX_RECENTLY_OPENED_APPS };

export type HostStore = ReturnType<typeof createHostStore>;

export function createHostStore(storage: KeyValueStorage) {
  const read = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };
  // A write that the storage refuses (quota, private mode) is reported to the caller.
  const write = (key: string, value: string | null) => {
    try {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    } catch (reason) {
      const message = errorMessage(reason);
      const detail = message ? `: ${message}` : '';
      throw new Error(`The browser refused to store ${key}${detail}`);
    }
  };
  const readText = (key: string): string | null => {
    const value = parseJson(read(key));
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const writeText = (key: string, value: string | null) => write(key, value ? JSON.stringify(value) : null);
  const K = HOST_STORAGE_KEYS;
  // The menu record holds the three preferences, the monitor's flag and the Fast Refresh switch where it
  // was ever set: a write of one keeps the others.
  const writeMenuRecord = (
    fields: Partial<MenuPreferences> & { showsPerformanceMonitor?: boolean; fastRefreshEnabled?: boolean },
  ) => {
    const value = parseJson(read(K.menuPreferences));
    const monitor = readShowsPerformanceMonitor(value) ? { showsPerformanceMonitor: true } : {};
    const fastRefresh =
      isRecord(value) && typeof value.fastRefreshEnabled === 'boolean'
        ? { fastRefreshEnabled: value.fastRefreshEnabled }
        : {};
    write(K.menuPreferences, JSON.stringify({ ...readMenuPreferences(value), ...monitor, ...fastRefresh, ...fields }));
  };

  return {
    /** The stored session record as it was written; the auth-session module seals and opens it. */
    getSessionRecord: (): unknown => parseJson(read(K.session)) ?? null,
    setSessionRecord: (record: unknown) => write(K.session, record === null ? null : JSON.stringify(record)),

    getMenuPreferences: (): MenuPreferences | null => readMenuPreferences(parseJson(read(K.menuPreferences))),
    /** Merges the given fields over what is stored. */
    setMenuPreferences(preferences: Partial<MenuPreferences>) {
      writeMenuRecord(pickMenuPreferences(preferences));
    },
    /** The app page's performance monitor, kept in the same record as the menu preferences. */
    getShowsPerformanceMonitor: () => readShowsPerformanceMonitor(parseJson(read(K.menuPreferences))),
    setShowsPerformanceMonitor(on: boolean) {
      writeMenuRecord({ showsPerformanceMonitor: on === true });
    },
    /** The developer menu's "Fast Refresh" switch, kept with the menu preferences. */
    getFastRefreshEnabled: (): boolean => readFastRefreshEnabled(parseJson(read(K.menuPreferences))),
    setFastRefreshEnabled: (enabled: boolean) => writeMenuRecord({ fastRefreshEnabled: enabled === true }),

    // Stored newest first, so the bound of the writes is the bound of the reads: whatever else was
    // left there is never read.
    getRecentlyOpenedApps: (): HostRecentlyOpenedApp[] =>
      readRecentlyOpenedApps(parseJson(read(K.recentlyOpenedApps)), MAX_RECENTLY_OPENED_APPS),
    /** Newest first; an address opened again replaces its older entry. */
    addRecentlyOpenedApp(app: HostRecentlyOpenedApp) {
      const others = readRecentlyOpenedApps(parseJson(read(K.recentlyOpenedApps)), MAX_RECENTLY_OPENED_APPS).filter(
        (a) => a.url !== app.url,
      );
      write(K.recentlyOpenedApps, JSON.stringify([app, ...others].slice(0, MAX_RECENTLY_OPENED_APPS)));
    },
    clearRecentlyOpenedApps: () => write(K.recentlyOpenedApps, null),

    /** The saved state is handed out once. */
    consumeNavigationState(): SavedNavigationState | null {
      const state = readNavigationState(parseJson(read(K.navigationState)));
      try {
        storage.removeItem(K.navigationState);
      } catch {
        // Nothing more to do: the state is handed out all the same.
      }
      return state;
    },
    saveNavigationState(stateJson: string) {
      const state = readNavigationState(stateJson);
      if (!state) throw new Error('Not a navigation state the launcher can start from');
      write(K.navigationState, JSON.stringify(state));
    },

    getInstallationId: () => readText(K.installationId),
    setInstallationId: (id: string) => writeText(K.installationId, id),

    getCrashReport: (): CrashReport | null => readCrashReport(parseJson(read(K.crashReport))),
    setCrashReport(report: CrashReport | null) {
      if (report !== null && !readCrashReport(report))
        throw new Error('A crash report needs a message and a timestamp');
      write(K.crashReport, report === null ? null : JSON.stringify(readCrashReport(report)));
    },

    /** Whether the app page has told the user where the menu handle is (it does so once). */
    hasToldMenuHandle: () => parseJson(read(K.menuHandleTold)) === true,
    setToldMenuHandle: () => write(K.menuHandleTold, 'true'),

    getPendingDeepLink: () => readText(K.pendingDeepLink),
    setPendingDeepLink: (link: string | null) => writeText(K.pendingDeepLink, link),
  };
}

/** A storage that forgets everything at the end of the page, for when the page's own storage is closed to us. */
export function createMemoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

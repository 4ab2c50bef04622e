// Readers for records that come from outside the script: stored text, the page's configuration or a
// native answer. Anything of the wrong shape reads as absent, so bad data can never break start-up.
import { errorMessage } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';
import type {
  BuildInfo,
  CrashReport,
  HostRecentlyOpenedApp,
  MenuPreferences,
  SavedNavigationState,
  UpdatesConfig,
} from './types';

/** JSON text to a value; unparseable or absent text gives undefined. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export const emptyBuildInfo: BuildInfo = {
  appName: '',
  appVersion: '',
  appIcon: '',
  sdkVersion: '',
  runtimeVersion: '',
};

export const emptyUpdatesConfig: UpdatesConfig = {
  runtimeVersion: '',
  sdkVersion: '',
  appId: '',
  usesOXAUpdates: false,
  projectUrl: '',
};

export const defaultMenuPreferences: MenuPreferences = {
  motionGestureEnabled: false,
  touchGestureEnabled: false,
  showsAtLaunch: false,
};

/** Every text field taken where present, the empty text otherwise. */
export function readBuildInfo(value: unknown): BuildInfo {
  const record = isRecord(value) ? value : {};
  return {
    appName: text(record.appName) ?? '',
    appVersion: text(record.appVersion) ?? '',
    appIcon: text(record.appIcon) ?? '',
    sdkVersion: text(record.sdkVersion) ?? '',
    runtimeVersion: text(record.runtimeVersion) ?? '',
  };
}

export function readUpdatesConfig(value: unknown): UpdatesConfig {
  const record = isRecord(value) ? value : {};
  return {
    runtimeVersion: text(record.runtimeVersion) ?? '',
    sdkVersion: text(record.sdkVersion) ?? '',
    appId: text(record.appId) ?? '',
    usesOXAUpdates: flag(record.usesOXAUpdates) ?? false,
    projectUrl: text(record.projectUrl) ?? '',
  };
}

export function readMenuPreferences(value: unknown): MenuPreferences | null {
  if (!isRecord(value)) return null;
  return {
    motionGestureEnabled: flag(value.motionGestureEnabled) ?? false,
    touchGestureEnabled: flag(value.touchGestureEnabled) ?? false,
    showsAtLaunch: flag(value.showsAtLaunch) ?? false,
  };
}

/**
 * The browser host keeps two more flags beside the menu preferences in their record. Whether the app
 * page shows the performance monitor: a record stored before it existed reads as off.
 */
export const readShowsPerformanceMonitor = (value: unknown): boolean =>
  isRecord(value) && value.showsPerformanceMonitor === true;

/**
 * Whether its developer menu applies edits of a bundler app in place (Fast Refresh): on unless it was
 * turned off, so records of builds before it read as on.
 */
export const readFastRefreshEnabled = (value: unknown): boolean =>
  !isRecord(value) || flag(value.fastRefreshEnabled) !== false;

/** Only the flags of a partial record, so a write can never store anything else. */
export function pickMenuPreferences(value: unknown): Partial<MenuPreferences> {
  const out: Partial<MenuPreferences> = {};
  if (!isRecord(value)) return out;
  for (const key of ['motionGestureEnabled', 'touchGestureEnabled', 'showsAtLaunch'] as const) {
    const v = flag(value[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

export function readCrashReport(value: unknown): CrashReport | null {
  if (!isRecord(value)) return null;
  const message = text(value.message);
  const timestamp = value.timestamp;
  if (message === undefined || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { message, stack: text(value.stack) ?? '', timestamp };
}

/** The host keeps this many opened apps; older ones are forgotten, and no read gives more. */
export const MAX_RECENTLY_OPENED_APPS = 20;

/**
 * Entries without an address are dropped; the rest keep the optional fields that have the right type.
 * With a `limit`, reading stops once that many entries are taken (the list is newest first).
 */
export function readRecentlyOpenedApps(value: unknown, limit = Infinity): HostRecentlyOpenedApp[] {
  if (!Array.isArray(value)) return [];
  const apps: HostRecentlyOpenedApp[] = [];
  for (const entry of value) {
    if (apps.length >= limit) break;
    if (!isRecord(entry) || typeof entry.url !== 'string') continue;
    const app: HostRecentlyOpenedApp = { url: entry.url };
    if (typeof entry.timestamp === 'number' && Number.isFinite(entry.timestamp)) app.timestamp = entry.timestamp;
    if (typeof entry.name === 'string' || entry.name === null) app.name = entry.name;
    if (typeof entry.isOXAUpdate === 'boolean') app.isOXAUpdate = entry.isOXAUpdate;
    if (typeof entry.updateMessage === 'string' || entry.updateMessage === null)
      app.updateMessage = entry.updateMessage;
    if (typeof entry.branchName === 'string') app.branchName = entry.branchName;
    apps.push(app);
  }
  return apps;
}

function isRouteList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (route) =>
        isRecord(route) &&
        typeof route.name === 'string' &&
        (route.state === undefined || isNavigationState(route.state)),
    )
  );
}

function isNavigationState(value: unknown): value is SavedNavigationState {
  if (!isRecord(value) || !isRouteList(value.routes)) return false;
  const routes = value.routes as unknown[];
  return (
    value.index === undefined ||
    (typeof value.index === 'number' &&
      Number.isInteger(value.index) &&
      value.index >= 0 &&
      value.index < routes.length)
  );
}

/**
 * A saved root navigation state, given as a record or as its JSON text. A state the navigator could
 * not start from (no routes, a route without a name, an index outside the routes) reads as absent.
 */
export function readNavigationState(value: unknown): SavedNavigationState | null {
  const state = typeof value === 'string' ? parseJson(value) : value;
  return isNavigationState(state) ? state : null;
}

/** A failure from anywhere as an Error with a text message. */
export function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(errorMessage(reason, 'The host failed without a message'));
}

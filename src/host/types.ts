// What the native host offers the launcher. Values are there at once; operations complete later,
// and a failure is an Error with a text message.

export type BuildInfo = {
  appName: string;
  appVersion: string;
  appIcon: string;
  sdkVersion: string;
  runtimeVersion: string;
};

export type CrashReport = {
  message: string;
  stack: string;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
};

export type MenuPreferences = {
  motionGestureEnabled: boolean;
  touchGestureEnabled: boolean;
  showsAtLaunch: boolean;
};

export type UpdatesConfig = {
  runtimeVersion: string;
  sdkVersion: string;
  appId: string;
  usesOXAUpdates: boolean;
  projectUrl: string;
};

/** One entry of the host's list of opened apps, as the host gives it. Entries without a timestamp are not shown. */
export type HostRecentlyOpenedApp = {
  url: string;
  name?: string | null;
  timestamp?: number | null;
  isOXAUpdate?: boolean;
  updateMessage?: string | null;
  branchName?: string;
};

/** A root navigation state record as the navigation library produces it. */
export type SavedNavigationState = Record<string, unknown>;

export type Subscription = { remove: () => void };

/** On iOS a link arrives as a record whose `url` holds it; elsewhere as the text itself. */
export type DeepLinkEvent = string | { url: string };

export type HostModule = {
  getBuildInfoAsync(): Promise<BuildInfo>;
  getCrashReport(): Promise<CrashReport | null>;
  consumeNavigationStateAsync(): Promise<SavedNavigationState | null>;
  saveNavigationStateAsync(state: string): Promise<void>;
  loadFontsAsync(): Promise<void>;
  readonly installationID: string;
  readonly isDevice: boolean;
  readonly updatesConfig: UpdatesConfig;
  loadApp(url: string): Promise<void>;
  loadUpdate(updateUrl: string, projectUrl: string): Promise<void>;
  getRecentlyOpenedApps(): Promise<HostRecentlyOpenedApp[]>;
  clearRecentlyOpenedApps(): Promise<void>;
  getPendingDeepLink(): Promise<string | null>;
  addDeepLinkListener(listener: (event: DeepLinkEvent) => void): Subscription;
  copyToClipboardAsync(text: string): Promise<void>;
};

export type DevMenuPreferencesModule = {
  getPreferencesAsync(): Promise<MenuPreferences>;
  setPreferencesAsync(preferences: Partial<MenuPreferences>): Promise<void>;
};

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss'; url?: string };

export type AuthSessionModule = {
  getAuthSchemeAsync(): Promise<string>;
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  restoreSessionAsync(): Promise<string | null>;
  setSessionAsync(session: string | null): Promise<void>;
};

// A scriptable host for Jest. It installs itself as the native modules that the native adapter reads,
// so every test goes through the same import path the app uses (see jest.setupAfterEnv.js, which
// installs it and resets it before each test).
//
//   testHost.main.getCrashReport.resolves(report)   every later call resolves with report
//   testHost.main.loadApp.rejects('refused')        every later call rejects with Error('refused')
//   testHost.main.loadApp.rejectsWith(error)        every later call rejects with that error
//   testHost.main.loadFontsAsync.hangs()            every later call never settles
//   const answer = testHost.main.getBuildInfoAsync.defers()
//   ...; answer.resolve(info)                       later calls wait until the test settles them
//   testHost.main.loadApp.calls                     the argument lists of every call so far
//   testHost.main.installationID = 'id'             values are plain fields
//   testHost.main.emitDeepLink('app://x')           delivers a link to every deep-link listener
import { DeviceEventEmitter, NativeModules } from 'react-native';
import {
  AUTH_SESSION_MODULE,
  DEEP_LINK_EVENT,
  MAIN_HOST_MODULE,
  MENU_PREFERENCES_MODULE,
} from '../src/host/nativeModules';
import type {
  AuthSessionResult,
  BuildInfo,
  CrashReport,
  DeepLinkEvent,
  HostRecentlyOpenedApp,
  MenuPreferences,
  SavedNavigationState,
  UpdatesConfig,
} from '../src/host/types';

export type Deferred<R> = { resolve(value: R): void; reject(message: string): void };

export type ScriptedOperation<A extends unknown[], R> = {
  (...args: A): Promise<R>;
  readonly calls: A[];
  resolves(value: R): void;
  rejects(message: string): void;
  /** Every later call rejects with this very error, for a caller that tells errors apart by kind. */
  rejectsWith(error: Error): void;
  hangs(): void;
  defers(): Deferred<R>;
  reset(): void;
};

type Behaviour<R> = () => Promise<R>;

function scripted<A extends unknown[], R>(defaultValue: () => R): ScriptedOperation<A, R> {
  const resolving =
    (value: R): Behaviour<R> =>
    () =>
      Promise.resolve(value);
  let behaviour: Behaviour<R> = () => Promise.resolve(defaultValue());
  const calls: A[] = [];
  const op = ((...args: A) => {
    calls.push(args);
    return behaviour();
  }) as ScriptedOperation<A, R>;
  Object.defineProperty(op, 'calls', { get: () => calls });
  op.resolves = (value) => {
    behaviour = resolving(value);
  };
  op.rejects = (message) => {
    behaviour = () => Promise.reject(new Error(message));
  };
  op.rejectsWith = (error) => {
    behaviour = () => Promise.reject(error);
  };
  op.hangs = () => {
    behaviour = () => new Promise<R>(() => {});
  };
  op.defers = () => {
    let handle!: Deferred<R>;
    const answer = new Promise<R>((resolve, reject) => {
      handle = { resolve, reject: (message) => reject(new Error(message)) };
    });
    // Not every caller attaches a handler before the test settles the answer.
    answer.catch(() => {});
    behaviour = () => answer;
    return handle;
  };
  op.reset = () => {
    calls.length = 0;
    behaviour = () => Promise.resolve(defaultValue());
  };
  return op;
}

export const testBuildInfo: BuildInfo = {
  appName: 'Test App',
  appVersion: '1.2.3',
  appIcon: '',
  sdkVersion: '54.0.0',
  runtimeVersion: '1.0.0',
};

export const testUpdatesConfig: UpdatesConfig = {
  runtimeVersion: '1.0.0',
  sdkVersion: '54.0.0',
  appId: 'test-app-id',
  usesOXAUpdates: false,
  projectUrl: 'https://u.example.test/test-app-id',
};

function createMain() {
  return {
    getBuildInfoAsync: scripted<[], BuildInfo>(() => ({ ...testBuildInfo })),
    getCrashReport: scripted<[], CrashReport | null>(() => null),
    consumeNavigationStateAsync: scripted<[], SavedNavigationState | null>(() => null),
    saveNavigationStateAsync: scripted<[string], void>(() => undefined),
    loadFontsAsync: scripted<[], void>(() => undefined),
    loadApp: scripted<[string], void>(() => undefined),
    loadUpdate: scripted<[string, string], void>(() => undefined),
    getRecentlyOpenedApps: scripted<[], HostRecentlyOpenedApp[]>(() => []),
    clearRecentlyOpenedApps: scripted<[], void>(() => undefined),
    getPendingDeepLink: scripted<[], string | null>(() => ''),
    copyToClipboardAsync: scripted<[string], void>(() => undefined),
    installationID: '',
    isDevice: false,
    updatesConfig: { ...testUpdatesConfig } as UpdatesConfig,
    emitDeepLink(event: DeepLinkEvent) {
      DeviceEventEmitter.emit(DEEP_LINK_EVENT, event);
    },
    deepLinkListenerCount: () => DeviceEventEmitter.listenerCount(DEEP_LINK_EVENT),
    // The event emitter's bookkeeping, as a native module that emits events has it.
    addListener() {},
    removeListeners() {},
  };
}

function createDevMenuPreferences() {
  return {
    getPreferencesAsync: scripted<[], MenuPreferences>(() => ({
      motionGestureEnabled: false,
      touchGestureEnabled: false,
      showsAtLaunch: false,
    })),
    setPreferencesAsync: scripted<[Partial<MenuPreferences>], void>(() => undefined),
  };
}

function createAuthSession() {
  return {
    getAuthSchemeAsync: scripted<[], string>(() => 'tulo-test'),
    openAuthSessionAsync: scripted<[string, string], AuthSessionResult>(() => ({ type: 'cancel' })),
    restoreSessionAsync: scripted<[], string | null>(() => null),
    setSessionAsync: scripted<[string | null], void>(() => undefined),
  };
}

type Module = Record<string, unknown>;

function resetModule(current: Module, fresh: Module) {
  for (const [key, value] of Object.entries(fresh)) {
    const reset = (current[key] as { reset?: unknown } | undefined)?.reset;
    if (typeof reset === 'function') reset();
    else if (typeof value !== 'function') current[key] = value;
  }
}

export const testHost = {
  main: createMain(),
  devMenuPreferences: createDevMenuPreferences(),
  authSession: createAuthSession(),
  /** Every operation back to its default answer, calls forgotten, values back to their defaults. */
  reset() {
    resetModule(testHost.main, createMain());
    resetModule(testHost.devMenuPreferences, createDevMenuPreferences());
    resetModule(testHost.authSession, createAuthSession());
    DeviceEventEmitter.removeAllListeners(DEEP_LINK_EVENT);
  },
  install() {
    const modules = NativeModules as Record<string, unknown>;
    modules[MAIN_HOST_MODULE] = testHost.main;
    modules[MENU_PREFERENCES_MODULE] = testHost.devMenuPreferences;
    modules[AUTH_SESSION_MODULE] = testHost.authSession;
  },
};

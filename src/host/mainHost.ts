// The main host module, as the native host offers it.
import { NativeEventEmitter, Platform } from 'react-native';
import {
  readBuildInfo,
  readCrashReport,
  readNavigationState,
  readRecentlyOpenedApps,
  readUpdatesConfig,
} from './hostRecords';
import { callNative, DEEP_LINK_EVENT, MAIN_HOST_MODULE, nativeConstant, nativeModule } from './nativeModules';
import type { DeepLinkEvent, HostModule, Subscription } from './types';

/**
 * Binds the module name, so every method below gets callNative's behaviour: the module is looked
 * up at call time, and a missing module or method rejects instead of throwing. T is only a
 * compile-time claim, which is why answers that matter are requested as unknown and passed through
 * a reader.
 */
const call = <T>(method: string, ...args: unknown[]) => callNative<T>(MAIN_HOST_MODULE, method, ...args);

export const mainHost: HostModule = {
  getBuildInfoAsync: () => call<unknown>('getBuildInfoAsync').then(readBuildInfo),
  getCrashReport: () => call<unknown>('getCrashReport').then(readCrashReport),
  consumeNavigationStateAsync: () => call<unknown>('consumeNavigationStateAsync').then(readNavigationState),
  saveNavigationStateAsync: (state) => call<void>('saveNavigationStateAsync', state),
  loadFontsAsync: () => call<void>('loadFontsAsync'),
  // A getter, so the constant is looked up on each access. A missing module or a value that is not
  // a string gives ''.
  get installationID() {
    const id = nativeConstant(MAIN_HOST_MODULE, 'installationID');
    return typeof id === 'string' ? id : '';
  },
  get isDevice() {
    return nativeConstant(MAIN_HOST_MODULE, 'isDevice') === true;
  },
  get updatesConfig() {
    return readUpdatesConfig(nativeConstant(MAIN_HOST_MODULE, 'updatesConfig'));
  },
  loadApp: (url) => call<void>('loadApp', url),
  loadUpdate: (updateUrl, projectUrl) => call<void>('loadUpdate', updateUrl, projectUrl),
  // then hands the reader the answer alone, so no limit is passed here, unlike in the browser
  // store.
  getRecentlyOpenedApps: () => call<unknown>('getRecentlyOpenedApps').then(readRecentlyOpenedApps),
  clearRecentlyOpenedApps: () => call<void>('clearRecentlyOpenedApps'),
  getPendingDeepLink: () =>
    call<unknown>('getPendingDeepLink').then((link) => (typeof link === 'string' ? link : null)),
  addDeepLinkListener(listener: (event: DeepLinkEvent) => void): Subscription {
    const module = nativeModule(MAIN_HOST_MODULE);
    // iOS needs the module itself to count listeners; without one no link can arrive anyway.
    if (!module && Platform.OS === 'ios') return { remove() {} };
    // Outside iOS the module may still be undefined at this point, and the cast lets it through to
    // the emitter. Events reach the listener with their payload unchanged.
    const emitter = new NativeEventEmitter(module as ConstructorParameters<typeof NativeEventEmitter>[0]);
    const subscription = emitter.addListener(DEEP_LINK_EVENT, listener);
    return { remove: () => subscription.remove() };
  },
  copyToClipboardAsync: (text) => call<void>('copyToClipboardAsync', text),
};

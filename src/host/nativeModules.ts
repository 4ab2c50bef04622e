// The native host registers its modules with React Native under these names; their methods carry the
// names of the operations in ./types, and the main module's constants carry the names of its values.
import { NativeModules } from 'react-native';
import { isRecord } from '../lib/isRecord';
import { toError } from './hostRecords';

export const MAIN_HOST_MODULE = 'TuloDevLauncher';
export const MENU_PREFERENCES_MODULE = 'DevMenuPreferences';
export const AUTH_SESSION_MODULE = 'TuloAuthSession';
/** Event the main module emits for each deep link that arrives while the launcher runs. */
export const DEEP_LINK_EVENT = 'TuloDevLauncher.onDeepLink';

type NativeModule = Record<string, unknown>;

/** Looked up on every use, so a module registered after this file loads is still found. */
export function nativeModule(name: string): NativeModule | undefined {
  const module: unknown = (NativeModules as Record<string, unknown>)[name];
  return isRecord(module) ? module : undefined;
}

/** Calls a native method; a missing module or method and every native failure reject with an Error. */
export function callNative<T>(moduleName: string, method: string, ...args: unknown[]): Promise<T> {
  const fn = nativeModule(moduleName)?.[method];
  if (typeof fn !== 'function') {
    return Promise.reject(new Error(`The host does not offer ${moduleName}.${method}`));
  }
  try {
    return Promise.resolve(fn(...args) as T | Promise<T>).catch((reason: unknown) => {
      throw toError(reason);
    });
  } catch (reason) {
    return Promise.reject(toError(reason));
  }
}

export function nativeConstant(moduleName: string, name: string): unknown {
  return nativeModule(moduleName)?.[name];
}

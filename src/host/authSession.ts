// The host's auth-session module.
import { isRecord } from '../lib/isRecord';
import { AUTH_SESSION_MODULE, callNative } from './nativeModules';
import type { AuthSessionModule, AuthSessionResult } from './types';

/**
 * The type argument is only a compile-time claim about what the native side returns, so results
 * whose shape matters are asked for as `unknown` and checked below.
 */
const call = <T>(method: string, ...args: unknown[]) => callNative<T>(AUTH_SESSION_MODULE, method, ...args);

/**
 * Anything unrecognised becomes `cancel`, including a `success` whose url is not a string, so a
 * caller that sees `success` has a string url.
 */
function readAuthSessionResult(value: unknown): AuthSessionResult {
  if (isRecord(value) && value.type === 'success' && typeof value.url === 'string') {
    return { type: 'success', url: value.url };
  }
  return { type: isRecord(value) && value.type === 'dismiss' ? 'dismiss' : 'cancel' };
}

export const authSession: AuthSessionModule = {
  getAuthSchemeAsync: () => call<string>('getAuthSchemeAsync'),
  openAuthSessionAsync: (url, redirectUrl) =>
    call<unknown>('openAuthSessionAsync', url, redirectUrl).then(readAuthSessionResult),
  // An empty string or a value that is not a string counts as no session and becomes null.
  restoreSessionAsync: () =>
    call<unknown>('restoreSessionAsync').then((session) => (typeof session === 'string' && session ? session : null)),
  setSessionAsync: (session) => call<void>('setSessionAsync', session),
};

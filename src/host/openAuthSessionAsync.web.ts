// The browser sign-in session of the browser host.
import type { AuthSessionResult } from './types';

export function openAuthSessionAsync(_url: string, _redirectUrl: string): Promise<AuthSessionResult> {
  return Promise.reject(new Error('Signing in through the browser is not available yet.'));
}

// The auth-session module of the browser host: the session is kept in the page origin's storage.
import { browserStore } from './browserStore.web';
import { openAuthSessionAsync } from './openAuthSessionAsync.web';
import type { AuthSessionModule } from './types';

/** The scheme of the return address the sign-in pages send the browser back to. */
export const BROWSER_AUTH_SCHEME = 'tulo-dev-launcher';

export const authSession: AuthSessionModule = {
  getAuthSchemeAsync: async () => BROWSER_AUTH_SCHEME,
  openAuthSessionAsync,
  restoreSessionAsync: async () => browserStore.getSession(),
  setSessionAsync: async (session) => browserStore.setSession(session),
};

// The auth-session module of the browser host: the session is kept, sealed, in the page origin's storage.
import { browserStore } from './browserStore.web';
import { openAuthSessionAsync } from './openAuthSessionAsync.web';
import { createSessionVault, getSessionKey, isSealedSession } from './sessionVault.web';
import type { AuthSessionModule } from './types';

/** The scheme of the return address the sign-in pages send the browser back to. */
export const BROWSER_AUTH_SCHEME = 'tulo-dev-launcher';

const vault = createSessionVault(getSessionKey);

// Opening the key store takes the browser a while; with a sealed session waiting, that starts as the
// page runs, so restoring the session at start-up does not wait for it.
if (isSealedSession(browserStore.getSessionRecord())) getSessionKey().catch(() => undefined);

// Where the browser cannot seal it (no IndexedDB, or a page that is not a secure context), the session
// lasts for this page only rather than being written out in the clear.
let pageOnlySession: string | null = null;

async function storeSession(session: string | null): Promise<void> {
  pageOnlySession = null;
  if (session === null) {
    browserStore.setSessionRecord(null);
    return;
  }
  let sealed;
  try {
    sealed = await vault.seal(session);
  } catch (reason) {
    browserStore.setSessionRecord(null);
    pageOnlySession = session;
    console.warn({ error: reason });
    return;
  }
  browserStore.setSessionRecord(sealed);
}

async function restoreSession(): Promise<string | null> {
  if (pageOnlySession) return pageOnlySession;
  const stored = browserStore.getSessionRecord();
  if (typeof stored === 'string' && stored) {
    // Stored as plain text (by hand, or before sessions were sealed): seal it from now on.
    await storeSession(stored);
    return stored;
  }
  return isSealedSession(stored) ? vault.open(stored) : null;
}

export const authSession: AuthSessionModule = {
  getAuthSchemeAsync: async () => BROWSER_AUTH_SCHEME,
  openAuthSessionAsync,
  restoreSessionAsync: restoreSession,
  setSessionAsync: storeSession,
};

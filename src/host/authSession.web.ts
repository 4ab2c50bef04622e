// The auth-session module of the browser host: the session is kept, sealed, in the page origin's storage.
import { browserStore } from './browserStore.web';
import { openAuthSessionAsync } from './openAuthSessionAsync.web';
import { createSessionVault, getSessionKey, isSealedSession } from './sessionVault.web';
import type { AuthSessionModule } from './types';

/** The scheme of the return address the sign-in pages send the browser back to. */
export const BROWSER_AUTH_SCHEME = 'tulo-dev-launcher';

const vault = createSessionVault(getSessionKey);

// The record as the page found it, read once: the restore at start-up takes it from here.
let recordAtStart: unknown = browserStore.getSessionRecord();

// Opening the key store takes the browser a while; with a sealed session waiting, that starts as the
// page runs, so restoring the session at start-up does not wait for it.
if (isSealedSession(recordAtStart)) getSessionKey().catch(() => undefined);

// Where the browser cannot seal it (no IndexedDB, or a page that is not a secure context), the session
// lasts for this page only rather than being written out in the clear.
let pageOnlySession: string | null = null;

// The session last opened from the stored record, with that record: storing the same session again
// while the record is unchanged would only seal it anew.
let opened: { session: string; record: string } | null = null;

function takeRecord(): unknown {
  const record = recordAtStart;
  recordAtStart = undefined;
  return record === undefined ? browserStore.getSessionRecord() : record;
}

async function storeSession(session: string | null): Promise<void> {
  recordAtStart = undefined;
  if (session !== null && opened?.session === session && !pageOnlySession) {
    if (JSON.stringify(browserStore.getSessionRecord()) === opened.record) return;
  }
  opened = null;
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
  const stored = takeRecord();
  if (typeof stored === 'string' && stored) {
    // Stored as plain text (by hand, or before sessions were sealed): seal it from now on.
    await storeSession(stored);
    return stored;
  }
  if (!isSealedSession(stored)) return null;
  const session = await vault.open(stored);
  if (session) opened = { session, record: JSON.stringify(stored) };
  return session;
}

export const authSession: AuthSessionModule = {
  getAuthSchemeAsync: async () => BROWSER_AUTH_SCHEME,
  openAuthSessionAsync,
  restoreSessionAsync: restoreSession,
  setSessionAsync: storeSession,
};

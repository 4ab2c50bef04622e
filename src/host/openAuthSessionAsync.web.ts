// The browser sign-in session of the browser host: the website's page opens in a popup, and the website
// hands the return address back by message once the user has signed in.
import { settings } from '../config';
import { isRecord } from '../lib/isRecord';
import contract from '../serverContract.json';
import { SignInWindowError } from './SignInWindowError';
import type { AuthSessionResult } from './types';

// The message the website's sign-in page posts to the launcher page that opened it.
const AUTH_MESSAGE_TYPE = contract.authMessageType;
const POPUP_NAME = 'tulo-sign-in';
const POPUP_FEATURES = 'popup=yes,width=480,height=720';
export const POPUP_BLOCKED_MESSAGE =
  'The sign-in window could not open: the browser blocked it as a pop-up. Allow pop-ups for this page ' +
  '(the blocked pop-up sign in the address bar, or the site settings) and try again.';
// How often to look whether the user closed the popup; browsers send no event for it.
const CLOSED_CHECK_MS = 400;

let cancelOpenSession: (() => void) | null = null;

/** Whether the page handed back the redirect address itself, with or without a query. */
function isRedirectUrlOrItsQuery(url: string, redirectUrl: string) {
  return url === redirectUrl || url.startsWith(`${redirectUrl}?`);
}

export function openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  const websiteOrigin = new URL(settings.websiteOrigin).origin;
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return Promise.reject(new Error(`Not a sign-in page address: ${url}`));
  }
  // The popup shows only the website's own pages: it is where the session comes from.
  if (page.origin !== websiteOrigin) {
    return Promise.reject(new Error(`Sign-in pages open only on ${websiteOrigin}.`));
  }
  // One sign-in at a time: a new one ends the one before as cancelled.
  cancelOpenSession?.();

  const popup = window.open(page.toString(), POPUP_NAME, POPUP_FEATURES);
  if (!popup) return Promise.reject(new SignInWindowError(POPUP_BLOCKED_MESSAGE));

  return new Promise<AuthSessionResult>((resolve) => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedCheck);
      if (cancelOpenSession === cancel) cancelOpenSession = null;
      if (!popup.closed) popup.close();
      resolve(result);
    };
    const cancel = () => finish({ type: 'cancel' });

    function onMessage(event: MessageEvent) {
      // Only the website, speaking from this popup, may hand back a session.
      if (event.origin !== websiteOrigin || event.source !== popup) return;
      const data: unknown = event.data;
      if (!isRecord(data)) return;
      const { type, url: returned } = data;
      if (type !== AUTH_MESSAGE_TYPE || typeof returned !== 'string' || !isRedirectUrlOrItsQuery(returned, redirectUrl))
        return;
      finish({ type: 'success', url: returned });
    }

    const closedCheck = window.setInterval(() => {
      if (popup.closed) cancel();
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
    cancelOpenSession = cancel;
  });
}

import URLParse from 'url-parse';
import { authSession } from '../host';
import { websiteOrigin } from './endpoints';
import type { AuthKind } from './types';

/** The website's sign-in or sign-up page that returns to this app's scheme. */
export function authPageAddress(kind: AuthKind, returnAddress: string): string {
  return `${websiteOrigin}/${kind}?app_redirect_uri=${encodeURIComponent(returnAddress)}`;
}

/** Signs in through the host's browser session; gives the session, or none when the page was not completed. */
export async function startAuthSessionAsync(kind: AuthKind): Promise<string | null> {
  const scheme = await authSession.getAuthSchemeAsync();
  const returnAddress = `${scheme}://auth`;
  const result = await authSession.openAuthSessionAsync(authPageAddress(kind, returnAddress), returnAddress);
  if (result.type !== 'success') return null;
  // Only an address that really is the return address may carry a session.
  if (result.url !== returnAddress && !result.url.startsWith(`${returnAddress}?`)) return null;
  const secret = new URLParse(result.url, true).query.session_secret;
  // The query parsing decodes the value once; the website encodes it twice.
  return secret ? decodeURIComponent(secret) : null;
}

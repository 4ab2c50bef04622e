import { authSession } from '../host';
import { websiteOrigin } from './endpoints';
import type { AuthKind } from './types';

/** The website's sign-in or sign-up page that returns to this app's scheme. */
export function authPageAddress(kind: AuthKind, returnAddress: string): string {
  return `${websiteOrigin}/${kind}?app_redirect_uri=${encodeURIComponent(returnAddress)}`;
}

/**
 * The address when it is "{scheme}://auth", else none: schemes and hosts are compared without regard
 * to case (browsers and hosts hand them back lower-cased), and an empty path and "/" are the same.
 */
function readReturnAddress(url: string, scheme: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const isAuthAddress =
    address.protocol === `${scheme.toLowerCase()}:` &&
    address.host.toLowerCase() === 'auth' &&
    address.username === '' &&
    address.password === '' &&
    (address.pathname === '' || address.pathname === '/');
  return isAuthAddress ? address : null;
}

/** Signs in through the host's browser session; gives the session, or none when the page was not completed. */
export async function startAuthSessionAsync(kind: AuthKind): Promise<string | null> {
  const scheme = await authSession.getAuthSchemeAsync();
  const returnAddress = `${scheme}://auth`;
  const result = await authSession.openAuthSessionAsync(authPageAddress(kind, returnAddress), returnAddress);
  if (result.type !== 'success') return null;
  // Only an address that really is the return address may carry a session.
  const returned = readReturnAddress(result.url, scheme);
  if (!returned) return null;
  const secret = returned.searchParams.get('session_secret');
  // The query parsing decodes the value once; the website encodes it twice.
  return secret ? decodeURIComponent(secret) : null;
}

import URLParse from 'url-parse';
import { authSession } from '../host';
import { websiteOrigin } from './endpoints';
import type { AuthKind } from './types';

/** The website's sign-in or sign-up page that returns to this app's scheme. */
export function authPageAddress(kind: AuthKind, returnAddress: string): string {
  return `${websiteOrigin}/${kind}?app_redirect_uri=${encodeURIComponent(returnAddress)}`;
}

/**
 * Whether a parsed address is "{scheme}://auth": schemes and hosts are compared without regard to
 * case (browsers and hosts hand them back lower-cased), and an empty path and "/" are the same.
 */
function isAuthAddressOfScheme(address: URLParse<Record<string, string | undefined>>, scheme: string): boolean {
  return (
    address.protocol === `${scheme.toLowerCase()}:` &&
    address.host === 'auth' &&
    address.auth === '' &&
    (address.pathname === '' || address.pathname === '/')
  );
}

/** Signs in through the host's browser session; gives the session, or none when the page was not completed. */
export async function startAuthSessionAsync(kind: AuthKind): Promise<string | null> {
  const scheme = await authSession.getAuthSchemeAsync();
  const returnAddress = `${scheme}://auth`;
  const result = await authSession.openAuthSessionAsync(authPageAddress(kind, returnAddress), returnAddress);
  if (result.type !== 'success') return null;
  const returned = new URLParse(result.url, true);
  // Only an address that really is the return address may carry a session.
  if (!isAuthAddressOfScheme(returned, scheme)) return null;
  const secret = returned.query.session_secret;
  // The query parsing decodes the value once; the website encodes it twice.
  return secret ? decodeURIComponent(secret) : null;
}

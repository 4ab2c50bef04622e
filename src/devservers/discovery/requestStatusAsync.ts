// Trailing slashes aside, the address a fetch reports is the one it was asked for unless it moved.
const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/**
 * The HTTP status a GET of `url` answers with. Redirects do not count: a bundler answers the probe
 * itself, and a redirect to some other page that answers 200 is no bundler. React Native's fetch
 * follows redirects whatever it is asked, so an answer that comes from another address (or says it
 * was redirected) fails here.
 */
export async function requestStatusAsync(url: string, signal?: AbortSignal): Promise<number> {
  const response = await fetch(url, { method: 'GET', redirect: 'manual', signal });
  const answeredAt = typeof response.url === 'string' ? response.url : '';
  if (response.redirected || (answeredAt !== '' && withoutTrailingSlash(answeredAt) !== withoutTrailingSlash(url))) {
    throw new Error(`The probe of ${url} was redirected.`);
  }
  return response.status;
}

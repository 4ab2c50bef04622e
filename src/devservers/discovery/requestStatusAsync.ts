/**
 * The HTTP status a GET of `url` answers with. Redirects are not followed: a bundler answers the
 * probe itself, and a redirect to some other page that answers 200 is no bundler.
 */
export async function requestStatusAsync(url: string, signal?: AbortSignal): Promise<number> {
  const response = await fetch(url, { method: 'GET', redirect: 'manual', signal });
  return response.status;
}

// Bundlers send no CORS headers, so the page cannot read their answers itself. The launcher's own
// server asks the fixed loopback ports on the page's behalf and answers with the status alone.
import { PROBE_PATH } from '../../host/appAddress';

/** The HTTP status a GET of `url` (a local probe address) answers with, read through the relay. */
export async function requestStatusAsync(url: string, signal?: AbortSignal): Promise<number> {
  const target = new URL(url);
  const response = await fetch(`${PROBE_PATH}${target.host}${target.pathname}`, {
    method: 'GET',
    cache: 'no-store',
    redirect: 'manual',
    signal,
  });
  return response.status;
}

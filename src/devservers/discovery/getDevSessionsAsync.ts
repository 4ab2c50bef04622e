import type { DevSession } from './DevSession';
import { fetchDevSessions } from './fetchDevSessions';
import { getLocalPackagersAsync } from './getLocalPackagersAsync';

export type GetDevSessionsOptions = {
  isAuthenticated?: boolean;
  installationID?: string;
  isDevice?: boolean;
  /** Milliseconds allowed for each request to the service; 0 or absent: no limit of our own. */
  timeout?: number;
  /**
   * Ends the discovery early: a request to the service that is still out fails, and the local probe
   * completes with the bundlers that answered by then.
   */
  signal?: AbortSignal;
  /** The account's sessions when their request is already out: waited for in place of asking again. */
  accountSessions?: Promise<DevSession[]>;
};

/**
 * The development servers to offer, from the first place that has any: the account's sessions, this
 * installation's sessions, then the bundlers on the computer an emulator runs on. A failure of the
 * service fails the whole discovery; the later places are not tried.
 */
export async function getDevSessionsAsync({
  isAuthenticated = false,
  installationID = '',
  isDevice = false,
  timeout = 0,
  signal,
  accountSessions,
}: GetDevSessionsOptions = {}): Promise<DevSession[]> {
  const sessions: DevSession[] = [];
  if (isAuthenticated) sessions.push(...(await (accountSessions ?? fetchDevSessions(null, timeout, signal))));
  if (sessions.length === 0 && installationID !== '') {
    sessions.push(...(await fetchDevSessions(installationID, timeout, signal)));
  }
  if (sessions.length === 0 && !isDevice) sessions.push(...(await getLocalPackagersAsync(signal)));
  return sessions;
}

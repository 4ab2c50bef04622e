import { authSession } from '../host';
import { apiClient } from './apiClient';
import { setDefaultRestHeader } from './restClient';

/**
 * Stores the session with the host (so it can be restored at the next start) and puts it on both
 * clients; none signs the program out. When the host cannot store it, the headers stay as they were.
 */
export async function setSessionAsync(session: string | null): Promise<void> {
  await authSession.setSessionAsync(session);
  apiClient.setHeader('tulo-session', session);
  setDefaultRestHeader('tulo-session', session);
}

/** Takes the session off both clients without touching the host's stored copy. */
export function dropSessionFromClients(): void {
  apiClient.setHeader('tulo-session', null);
  setDefaultRestHeader('tulo-session', null);
}

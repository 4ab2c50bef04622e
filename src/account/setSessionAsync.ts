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

import { authSession } from '../host';
import { getUserProfileAsync } from './getUserProfileAsync';
import { setSessionAsync } from './setSessionAsync';
import type { UserData } from './types';

/**
 * The signed-in user of the session the host stored, or none when it stored none. `onSessionSet` is
 * called once the session is on the clients and the profile has been asked for, so that a caller's
 * own requests with the session go beside the profile request rather than after its answer.
 */
export async function restoreUserAsync(onSessionSet?: () => void): Promise<UserData | null> {
  const session = await authSession.restoreSessionAsync();
  if (!session) return null;
  await setSessionAsync(session);
  const profile = getUserProfileAsync();
  onSessionSet?.();
  return profile;
}

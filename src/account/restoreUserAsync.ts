import { authSession } from '../host';
import { getUserProfileAsync } from './getUserProfileAsync';
import { setSessionAsync } from './setSessionAsync';
import type { UserData } from './types';

/** The signed-in user of the session the host stored, or none when it stored none. */
export async function restoreUserAsync(): Promise<UserData | null> {
  const session = await authSession.restoreSessionAsync();
  if (!session) return null;
  await setSessionAsync(session);
  return getUserProfileAsync();
}

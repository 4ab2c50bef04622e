import { restClient, restClientWithTimeout } from '../../account/restClient';
import type { DevSession } from './DevSession';

const DEV_SESSIONS_PATH = '/development-sessions';

function toDevSessions(reply: unknown): DevSession[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The service sent development sessions in an unknown form.');
  // A record without an address can be neither opened nor told apart from the others.
  return data.filter(
    (session): session is DevSession =>
      session !== null && typeof session === 'object' && typeof (session as DevSession).url === 'string',
  );
}

/**
 * The development sessions the service holds for the signed-in account (`deviceId` null) or for
 * this installation. A `timeout` other than 0 bounds the request.
 */
export async function fetchDevSessions(deviceId: string | null, timeout = 0): Promise<DevSession[]> {
  // The installation id comes from outside: encoded, it can only ever be the one query value.
  const path = deviceId === null ? DEV_SESSIONS_PATH : `${DEV_SESSIONS_PATH}?deviceId=${encodeURIComponent(deviceId)}`;
  const options = deviceId === null ? {} : { headers: { 'Tulo-Dev-Client-ID': deviceId } };
  const reply = timeout ? await restClientWithTimeout(path, timeout, options) : await restClient(path, options);
  return toDevSessions(reply);
}

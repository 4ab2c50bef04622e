import { restClient, restClientWithTimeout } from '../../account/restClient';
import { readEach, textOrEmpty, textOrNull } from '../../account/serviceAnswers';
import { firstOfEach } from '../../lib/firstOfEach';
import { isRecord } from '../../lib/isRecord';
import type { DevSession } from './DevSession';

const DEV_SESSIONS_PATH = '/development-sessions';

/**
 * A session of the answer, as the lists draw it; none without an address, which can be neither
 * opened nor told apart from the others. A description that is no text shows the address.
 */
function readDevSession(value: unknown): DevSession | null {
  if (!isRecord(value)) return null;
  const url = textOrNull(value.url);
  if (!url) return null;
  const description = textOrNull(value.description);
  // Used as sent, with the three fields the launcher reads made safe to draw.
  return { ...value, url, description: description ?? url, source: textOrEmpty(value.source) };
}

function toDevSessions(reply: unknown): DevSession[] {
  const data = isRecord(reply) ? reply.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The service sent development sessions in an unknown form.');
  // The service may list one address twice (an account's session and a user's announcing the same
  // server): the rows are told apart by address, so the first one stands for it.
  return readEach(data, readDevSession).filter(firstOfEach((session) => session.url));
}

/**
 * The development sessions the service holds for the signed-in account (`deviceId` null) or for
 * this installation. A `timeout` other than 0 bounds the request.
 */
export async function fetchDevSessions(
  deviceId: string | null,
  timeout = 0,
  signal?: AbortSignal,
): Promise<DevSession[]> {
  // The installation id comes from outside: encoded, it can only ever be the one query value.
  const path = deviceId === null ? DEV_SESSIONS_PATH : `${DEV_SESSIONS_PATH}?deviceId=${encodeURIComponent(deviceId)}`;
  const options = deviceId === null ? { signal } : { headers: { 'Tulo-Dev-Client-ID': deviceId }, signal };
  const reply = timeout ? await restClientWithTimeout(path, timeout, options) : await restClient(path, options);
  return toDevSessions(reply);
}

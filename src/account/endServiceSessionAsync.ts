import { abortAfter } from '../lib/abortAfter';
import { apiClient } from './apiClient';

/** The longest a log-out waits for the service; the launcher forgets the session either way. */
export const END_SESSION_LIMIT_MS = 5000;

const endSessionMutation = /* GraphQL */ `
  mutation EndSession {
    logout
  }
`;

/**
 * Asks the service to end the session the client carries now (read at the call, so a later change of
 * the header does not matter). Never fails: a log-out that the service did not hear still signs out.
 */
export function endServiceSessionAsync(): Promise<void> {
  return abortAfter(END_SESSION_LIMIT_MS, (signal) => apiClient.request(endSessionMutation, undefined, signal)).then(
    () => undefined,
    () => undefined,
  );
}

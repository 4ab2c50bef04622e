import { abortAfter } from '../lib/abortAfter';
/**
 * The longest the launcher waits for one answer of the service. Only start-up sets a shorter limit
 * of its own; without any, a service that never answers would leave a screen busy for good.
 */
export const SERVICE_ANSWER_LIMIT_MS = 30_000;

export const SERVICE_TIME_LIMIT_MESSAGE = 'The service did not answer within 30 seconds.';

/**
 * Runs `send` with a signal that aborts once the limit has passed, failing with a message a user can
 * read; an abort of the caller's own `signal` aborts it too, and that failure is passed on.
 */
export async function withServiceTimeLimit<T>(
  send: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal | null,
): Promise<T> {
  return abortAfter(SERVICE_ANSWER_LIMIT_MS, send, {
    signal,
    failure: (reason, timedOut) => (timedOut ? new Error(SERVICE_TIME_LIMIT_MESSAGE) : reason),
  });
}

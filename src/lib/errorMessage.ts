import { isRecord } from './isRecord';

/**
 * The text of a failure, whatever was thrown: an Error's message, the `message` text of a record (a
 * native module's rejection), or a thrown text; `fallback` when none of these has any.
 */
export function errorMessage(reason: unknown, fallback = ''): string {
  const message =
    reason instanceof Error
      ? reason.message
      : isRecord(reason) && typeof reason.message === 'string'
        ? reason.message
        : typeof reason === 'string'
          ? reason
          : '';
  return message || fallback;
}

/** The failure's text in brackets after a message, or nothing when it has none. */
export function errorDetail(reason: unknown): string {
  const message = errorMessage(reason);
  return message ? ` (${message})` : '';
}

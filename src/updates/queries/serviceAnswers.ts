// Readers of the service's answers. The service is outside the launcher: an answer without the fields
// a screen needs fails with a message a user can read, instead of breaking a screen later.
import { formatDisplayTime } from '../formatDisplayTime';
import type { Update } from '../types';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class ServiceAnswerError extends Error {
  constructor(what: string) {
    super(`The service gave an answer without ${what}.`);
    this.name = 'ServiceAnswerError';
  }
}

/** The value found by following `path` down from `data`, or a failure naming `what` was missing. */
export function readPath(data: unknown, path: readonly string[], what: string): unknown {
  let value = data;
  for (const field of path) {
    if (!isRecord(value)) throw new ServiceAnswerError(what);
    value = value[field];
  }
  return value;
}

export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ServiceAnswerError(what);
  return value;
}

export function readText(record: Record<string, unknown>, field: string, what: string): string {
  const value = record[field];
  if (typeof value !== 'string') throw new ServiceAnswerError(what);
  return value;
}

/** An update as the screens show it, with its time in display form. */
export function readUpdate(value: unknown): Update {
  if (!isRecord(value)) throw new ServiceAnswerError('the fields of an update');
  const what = 'the fields of an update';
  return {
    id: readText(value, 'id', what),
    // Updates published without a message come back with none; they are still updates.
    message: value.message === null || value.message === undefined ? '' : readText(value, 'message', what),
    runtimeVersion: readText(value, 'runtimeVersion', what),
    createdAt: formatDisplayTime(readText(value, 'createdAt', what)),
    manifestPermalink: readText(value, 'manifestPermalink', what),
  };
}

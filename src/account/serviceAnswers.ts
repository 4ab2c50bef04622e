// Readers of the service's answers, where they enter the launcher. The service is outside it: an
// answer without the shape a screen needs as a whole fails with a message a user can read; within
// it, a record of the wrong shape is dropped, and a field a screen can do without reads as empty.
import { isRecord } from '../lib/isRecord';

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

export { textOrEmpty, textOrNull } from '../lib/textFields';

/** A list field whose absence means none: anything that is no list reads as the empty list. */
export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each value read by `read`, in order; those it cannot read (it gives null) are dropped. */
export function readEach<T>(values: readonly unknown[], read: (value: unknown) => T | null): T[] {
  const records: T[] = [];
  for (const value of values) {
    const record = read(value);
    if (record !== null) records.push(record);
  }
  return records;
}

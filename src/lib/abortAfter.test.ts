/*
 * Drives `abortAfter` on fake timers with work that never ends by itself, so that only the time
 * limit or the caller's signal can finish it. The `told` callback turns a failure into a plain
 * object, which shows whether the time had run out, and the timer count shows that the limit is
 * cleared afterwards.
 */
import { abortAfter } from './abortAfter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Work that ends only with its signal, failing with the signal's abort, as fetch does. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) => {
    // A signal that has already aborted fires no further event, so without this check the promise
    // would stay pending.
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')));
  });

const abortedSignal = () => {
  const caller = new AbortController();
  caller.abort();
  return caller.signal;
};

const told = (reason: unknown, timedOut: boolean) => ({ reason: (reason as Error).message, timedOut });

test('work done in time gives its value and leaves no timer behind', async () => {
  await expect(abortAfter(1000, async () => 'done')).resolves.toBe('done');
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['the time runs out', () => null, 1000, { reason: 'aborted', timedOut: true }],
  [
    "the caller's signal aborts",
    () => {
      const caller = new AbortController();
      setTimeout(() => caller.abort(), 10);
      return caller.signal;
    },
    10,
    { reason: 'aborted', timedOut: false },
  ],
  ["the caller's signal had aborted already", abortedSignal, 0, { reason: 'aborted', timedOut: false }],
])('%s: the work is aborted and the failure is told so', async (_case, callerSignal, afterMs, expected) => {
  // The catch is attached before the clock moves, so the rejection is never left unhandled, and
  // `outcome` resolves to whatever was thrown.
  const outcome = abortAfter(1000, untilAborted, { signal: callerSignal(), failure: told }).catch((thrown) => thrown);
  await jest.advanceTimersByTimeAsync(afterMs);
  await expect(outcome).resolves.toEqual(expected);
  // When the caller aborts, only 10 or 0 ms have passed, so a 1000 ms timer left running would
  // still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

test('without a failure of its own, the failure of the work passes on unchanged', async () => {
  const failure = new Error('refused');
  await expect(abortAfter(1000, () => Promise.reject(failure))).rejects.toBe(failure);
});

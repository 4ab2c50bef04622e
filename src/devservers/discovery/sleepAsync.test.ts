/*
 * Pins down on a fake clock that the wait ends at exactly its length and not a millisecond sooner,
 * and that an abort, before or during the wait, completes it with no timer left.
 */
import { sleepAsync } from './sleepAsync';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The flag is set in a promise callback, which the async advance lets run even for 0 ms.
 */
async function settledAfter(ms: number, promise: Promise<void>) {
  let settled = false;
  void promise.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('sleepAsync', () => {
  test.each([
    [1000, 999, false],
    [1000, 1000, true],
    [0, 0, true],
  ])('a wait of %i ms has completed after %i ms: %s', async (ms, advance, completed) => {
    expect(await settledAfter(advance, sleepAsync(ms))).toBe(completed);
  });

  test('an abort ends the wait at once and leaves no timer', async () => {
    const controller = new AbortController();
    const wait = sleepAsync(60_000, controller.signal);
    controller.abort();
    expect(await settledAfter(0, wait)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an aborted signal starts no timer', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await settledAfter(0, sleepAsync(60_000, controller.signal))).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks on a fake clock when debounced calls run, with which arguments, and what cancelling
 * leaves behind. The clock moves only when a test advances it, so waits are exact to the
 * millisecond.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  // Each step: the time to advance, then an optional call; the runs expected once all steps are done.
  test.each<[string, Array<[number, string?]>, number | undefined, string[]]>([
    ['a single call runs after the default 200 ms', [[0, 'a'], [199]], undefined, []],
    ['a single call has run once 200 ms have passed', [[0, 'a'], [200]], undefined, ['a']],
    ['a burst runs once, with the last arguments', [[0, 'a'], [150, 'ab'], [150, 'abc'], [200]], undefined, ['abc']],
    ['a newer call restarts the wait', [[0, 'a'], [150, 'ab'], [199]], undefined, []],
    ['calls a full wait apart each run', [[0, 'a'], [200, 'b'], [200]], undefined, ['a', 'b']],
    ['a wait of its own', [[0, 'a'], [40]], 50, []],
    ['a wait of its own has passed', [[0, 'a'], [50]], 50, ['a']],
  ])('%s', (_name, steps, waitMs, expected) => {
    const runs: string[] = [];
    // An undefined waitMs selects the default of 200.
    const settle = debounce((text: string) => runs.push(text), waitMs);
    for (const [advance, text] of steps) {
      // Time passes before the call of the same step. In "a newer call restarts the wait", 'ab'
      // comes at 150 and is due at 350; the last step stops at 349, so nothing has run.
      jest.advanceTimersByTime(advance);
      if (text !== undefined) settle(text);
    }
    expect(runs).toEqual(expected);
  });

  test('passes every argument of the last call', () => {
    const operation = jest.fn();
    const debounced = debounce(operation);
    debounced(1, 'x');
    debounced(2, 'y');
    jest.advanceTimersByTime(200);
    expect(operation.mock.calls).toEqual([[2, 'y']]);
  });

  test('cancel drops the call held back and leaves no timer', () => {
    const operation = jest.fn();
    const debounced = debounce(operation);
    debounced('a');
    debounced.cancel();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(operation).not.toHaveBeenCalled();
    // Cancelling drops one call, not the function: a later call is held back and run as usual.
    debounced('b');
    jest.advanceTimersByTime(200);
    expect(operation.mock.calls).toEqual([['b']]);
  });
});

/*
 * Checks the moments at which useThrottle and useDebounce let a new value through, on a fake
 * clock. The throttle cases are timelines handed to play(), which replays changes and readings in
 * order and returns what was shown at each reading. The default interval, the clean-up on unmount
 * and the debounce are stepped through by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebounce } from './useDebounce';
import { useThrottle } from './useThrottle';

// useThrottle reads Date.now as well as setting timers; the fake clock moves both together.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

// A timeline of [ms since the first showing, the refreshing flag]; the answer is what the indicator
// shows at each checked moment.
type Step = [atMs: number, value: boolean];

/**
 * Mounts with false at moment 0, then walks through the timeline. The answers come back in order
 * of time.
 */
function play(steps: Step[], checks: number[], interval = 800) {
  const { result, rerender } = renderHook(({ value }: { value: boolean }) => useThrottle(value, interval), {
    initialProps: { value: false },
  });
  // At equal times a change sorts before a check, so a check at 5000 sees the effect of the change
  // made at 5000.
  const events = [...steps.map(([at, value]) => ({ at, value })), ...checks.map((at) => ({ at, check: true }))].sort(
    (a, b) => a.at - b.at || ('check' in a ? 1 : -1),
  );
  let now = 0;
  const seen: boolean[] = [];
  for (const event of events) {
    act(() => {
      // Advances by the gap since the previous event, because the times in a timeline count from
      // the mount and not from one another.
      jest.advanceTimersByTime(event.at - now);
    });
    now = event.at;
    if ('check' in event) seen.push(result.current);
    else rerender({ value: event.value as boolean });
  }
  return seen;
}

describe('useThrottle', () => {
  // With an interval of 800 the mount counts as a change at 0. A change at 300 is too early and
  // waits until 300 + 800 = 1100. If the value falls back at 600, that timer is cancelled and the
  // new one, at 1400, sets false over false.
  test.each<[string, Step[], number[], boolean[]]>([
    [
      'a short refresh long after the last change shows at once and ends a whole interval after it ended',
      [
        [5000, true],
        [5300, false],
      ],
      [5000, 5300, 6099, 6100],
      [true, true, true, false],
    ],
    [
      'a refresh longer than the interval ends as soon as it ends',
      [
        [5000, true],
        [6000, false],
      ],
      [5999, 6000],
      [true, false],
    ],
    [
      'a refresh within one interval of the first showing waits a whole interval from its start',
      [[300, true]],
      [300, 1099, 1100],
      [false, false, true],
    ],
    [
      'a refresh that ends before its wait is over never shows',
      [
        [300, true],
        [600, false],
      ],
      [300, 1100, 1400, 3000],
      [false, false, false, false],
    ],
  ])('%s', (_name, steps, checks, expected) => {
    expect(play(steps, checks)).toEqual(expected);
  });

  test('the interval is 500 ms when not given, and a pending change is dropped when the screen closes', () => {
    const { result, rerender, unmount } = renderHook(({ value }: { value: number }) => useThrottle(value), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    act(() => {
      jest.advanceTimersByTime(499);
    });
    expect(result.current).toBe(1);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(2);
    rerender({ value: 3 });
    unmount();
    // Unmounting runs the effect's clean-up. Without it the timer for 3 would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useDebounce', () => {
  test('takes a value only once it has stayed unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 200), {
      initialProps: { value: 'a' },
    });
    rerender({ value: 'ab' });
    act(() => {
      jest.advanceTimersByTime(150);
    });
    rerender({ value: 'abc' });
    act(() => {
      jest.advanceTimersByTime(199);
    });
    // "abc" arrived at 150 and restarted the wait, so it is due at 350 and this reading is at 349.
    // "ab" was due at 200 and is skipped altogether.
    expect(result.current).toBe('a');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe('abc');
  });
});

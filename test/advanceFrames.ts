import { act } from '@testing-library/react-native';

const FRAME_MS = 16;

/** Moves fake time on inside `act`, so the redraws it sets off land before the test looks. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Steps frame by frame until the condition holds and returns the time it took; gives up past `limitMs`. */
export function advanceUntil(condition: () => boolean, limitMs = 8000): number {
  let elapsed = 0;
  while (!condition()) {
    if (elapsed >= limitMs) throw new Error(`condition not met within ${limitMs} ms`);
    advance(FRAME_MS);
    elapsed += FRAME_MS;
  }
  return elapsed;
}

import { act } from '@testing-library/react-native';

// Updates queued inside one act() are drawn only when it ends, so time passes in frames: what a
// timer sets off is on screen (and its effects started) before the next frame.
const FRAME_MS = 16;

// Taken when the module loads, before a test fakes the clock.
const realSetTimeout = setTimeout;

/** Lets fake time pass frame by frame, with every promise and update it sets off. */
export async function passTime(ms: number) {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(FRAME_MS, left));
    });
  }
}

/**
 * Moves fake time on `stepMs` at a time, with a moment of real time after each step so that answers coming
 * over real sockets (the stand-in service's) arrive, until `condition` holds; gives up past `limitMs` of fake time.
 */
export async function passTimeUntil(
  condition: () => boolean,
  what: string,
  { stepMs, limitMs }: { stepMs: number; limitMs: number },
) {
  for (let fakeMs = 0; !condition(); fakeMs += stepMs) {
    if (fakeMs > limitMs) throw new Error(`Still waiting for ${what} after ${fakeMs} ms of fake time`);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(stepMs);
    });
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/** Moves fake time on inside `act`, so the redraws it sets off land before the test looks. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Moves fake time on `ms` frame by frame, each frame inside its own `act`, so what one frame sets off
 * (an animation's next value, a toast's timer) is drawn before the next.
 */
export function advanceFrames(ms: number) {
  for (let left = ms; left > 0; left -= FRAME_MS) advance(Math.min(FRAME_MS, left));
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

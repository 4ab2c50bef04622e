/*
 * Checks the crash-at-start rule with fixed states and a clock passed in as a number, so no timer
 * runs. The rows take both sides of the 5-second edge, then the two states that rule a crash out.
 */
import { isCrashAtStart } from './startCrash';

const started = { startedAt: 1000, hasDrawn: false, hasCrashed: false };

// The start window is the first 5 seconds after the launch script starts.
test.each([
  ['an error before the app has drawn, however late', started, 1000 + 60_000, true],
  ['an error after drawing, 5 s after the start', { ...started, hasDrawn: true }, 1000 + 5000, true],
  ['an error after drawing, past the 5 s', { ...started, hasDrawn: true }, 1001 + 5000, false],
  ['an error before the update was started (the frame itself)', { ...started, startedAt: null }, 1000, false],
  ['a second error once one was recorded', { ...started, hasCrashed: true }, 1000, false],
])('%s', (_name, state, now, expected) => {
  expect(isCrashAtStart(state, now)).toBe(expected);
});

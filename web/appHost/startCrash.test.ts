import { isCrashAtStart, START_WINDOW_MS } from './startCrash';

const started = { startedAt: 1000, hasDrawn: false, hasCrashed: false };

test.each([
  ['an error before the app has drawn, however late', started, 1000 + 10 * START_WINDOW_MS, true],
  ['an error after drawing, within the start window', { ...started, hasDrawn: true }, 1000 + START_WINDOW_MS, true],
  ['an error after drawing, past the start window', { ...started, hasDrawn: true }, 1001 + START_WINDOW_MS, false],
  ['an error before the update was started (the frame itself)', { ...started, startedAt: null }, 1000, false],
  ['a second error once one was recorded', { ...started, hasCrashed: true }, 1000, false],
])('%s', (_name, state, now, expected) => {
  expect(isCrashAtStart(state, now)).toBe(expected);
});

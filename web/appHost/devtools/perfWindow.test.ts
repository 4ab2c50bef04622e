/*
 * Checks the rolling-window figures and the text rows made from them. Times are passed in as plain
 * numbers, so no clock or browser is involved. Sampling discards old entries, so calls on one
 * window must go forward in time.
 */
import { createPerfWindow, perfSampleRows, NO_SAMPLE } from './perfWindow';

describe('the performance window', () => {
  test('counts the frames of the last second once a second has been watched', () => {
    const window = createPerfWindow(0);
    for (let k = 0; k <= 120; k++) window.frame((k * 1000) / 60);
    // Only 500 ms watched, so there is no rate yet; this early sample prunes nothing.
    expect(window.sample(500, null).fps).toBeNull();
    // 60 frames in the second before 2000 ms (the window is open at its start).
    expect(window.sample(2000, null).fps).toBe(60);
  });

  test('a busy stretch with no frames shows as a low rate', () => {
    const window = createPerfWindow(0);
    for (let k = 0; k < 60; k++) window.frame((k * 1000) / 60);
    // The earlier frames end near 983 ms, before the cutoff at 1000, so this one alone counts.
    window.frame(1900);
    expect(window.sample(2000, null).fps).toBe(1);
  });

  test('long tasks and commits of the last seconds, and the slowest commit', () => {
    const window = createPerfWindow(0);
    window.longTask(100, 80);
    window.longTask(6000, 120);
    window.longTask(6500, 60);
    window.commit(1000, 40);
    window.commit(6200, 3);
    window.commit(6800, 9.5);
    window.commit(6900, null);
    // The five-second cutoff is 2000: the task at 100 and the 40 ms commit at 1000 fall out,
    // leaving 120 + 60 = 180 ms. The commit without a duration still counts towards the 3.
    const sample = window.sample(7000, { used: 10, limit: 100 });
    expect(sample).toEqual({
      fps: 0,
      longTasks: 2,
      longTaskMs: 180,
      commitsPerSecond: 3,
      slowestCommitMs: 9.5,
      heapUsedBytes: 10,
      heapLimitBytes: 100,
    });
  });

  test('a React that reports no render times gives commits without a slowest one', () => {
    const window = createPerfWindow(0);
    window.commit(100, null);
    expect(window.sample(200, null)).toMatchObject({ commitsPerSecond: 1, slowestCommitMs: null });
  });
});

test.each([
  ['nothing measured yet', NO_SAMPLE, ['…', 'none', '0/s', 'not reported']],
  [
    'a full sample',
    {
      fps: 58,
      longTasks: 2,
      longTaskMs: 180.4,
      commitsPerSecond: 12,
      slowestCommitMs: 4.25,
      heapUsedBytes: 12.5 * 1024 * 1024,
      heapLimitBytes: 2048 * 1024 * 1024,
    },
    ['58 fps', '2 · 180 ms', '12/s · slowest 4.3 ms', '12.5 MB of 2.0 GB'],
  ],
])('the overlay reads %s', (_name, sample, values) => {
  // Compares values only, so the labels may change freely.
  expect(perfSampleRows(sample).map(([, value]) => value)).toEqual(values);
});

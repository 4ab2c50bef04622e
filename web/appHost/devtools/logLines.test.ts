/*
 * Checks the page's log store and its text output: which lines a bounded buffer keeps and how it
 * numbers them, which levels a filter lets through, and how lines are written out for copying.
 */
import { at } from '../../../test/at';
import { createLogBuffer, formatLogTime, isShownBy, logLinesText, type LevelFilter, type LogLevel } from './logLines';

/**
 * Months count from zero in Date.UTC, so the default time is 2 January, 03:04:05.067.
 */
const line = (text: string, level: LogLevel = 'log', time = Date.UTC(2026, 0, 2, 3, 4, 5, 67)) => ({
  level,
  time,
  text,
});

describe('the log buffer', () => {
  test('keeps the newest lines up to its bound, numbered in the order they came', () => {
    const buffer = createLogBuffer(3);
    buffer.add([line('a'), line('b')]);
    const held = buffer.add([line('c'), line('d')]);
    // The return value holds only the lines just added, while `lines()` also has the older `b`
    // that still fits.
    expect(held.map((l) => [l.id, l.text])).toEqual([
      [3, 'c'],
      [4, 'd'],
    ]);
    expect(buffer.lines().map((l) => l.text)).toEqual(['b', 'c', 'd']);
  });

  test('a batch larger than the bound keeps its own newest lines', () => {
    const buffer = createLogBuffer(2);
    // The batch is trimmed before it is numbered, so `a` and `b` use up no ids.
    buffer.add(['a', 'b', 'c', 'd'].map((t) => line(t)));
    expect(buffer.lines().map((l) => l.text)).toEqual(['c', 'd']);
  });

  test('clearing empties it, and numbering goes on', () => {
    const buffer = createLogBuffer(5);
    buffer.add([line('a')]);
    buffer.clear();
    expect(buffer.lines()).toEqual([]);
    // Ids must not restart after a clear, or a view could mistake a new line for one that went.
    expect(at(buffer.add([line('b')]), 0).id).toBe(2);
  });
});

test.each<[LevelFilter, LogLevel[]]>([
  ['all', ['debug', 'log', 'info', 'warn', 'error']],
  ['errors', ['error']],
  ['warnings', ['warn']],
  ['info', ['debug', 'log', 'info']],
])('the filter %s shows %j', (filter, shown) => {
  const levels: LogLevel[] = ['debug', 'log', 'info', 'warn', 'error'];
  expect(levels.filter((level) => isShownBy(filter, level))).toEqual(shown);
});

test('copied lines carry time, level and text, one entry a line', () => {
  // Jest runs in UTC.
  expect(logLinesText([line('first'), line('two\nlines', 'warn')])).toBe(
    '03:04:05.067 LOG first\n03:04:05.067 WARN two\nlines',
  );
  expect(formatLogTime(NaN)).toBe('--:--:--.---');
});

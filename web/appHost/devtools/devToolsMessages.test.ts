/*
 * Checks the two readers that turn raw posted data into typed messages, one for each direction
 * between the page and the frame. Most cases hand a reader malformed or oversized data and compare
 * what it rebuilds, so a change to a bound or a fallback shows up here. The limits are imported
 * from the modules that own them, which lets the expected sizes follow when a limit changes.
 */
import { at } from '../../../test/at';
import { readPageToolsMessage, readToolsMessage } from './devToolsMessages';
import { MAX_CHAIN, MAX_STYLE_ENTRIES } from './fiberChain';
import { MAX_LINE_TEXT } from './formatValue';
import { MAX_LOG_LINES } from './logLines';

// The app's code runs in the frame and can post anything the tools' messages could be.
describe('messages from the frame are read as outside input', () => {
  // Level and time decide whether a line survives, while text that is not a string only becomes
  // empty, so the line with 42 stays. The extra field vanishes because the reader builds a new
  // object.
  test('log lines keep their level, time and text; lines of another shape are dropped', () => {
    const message = readToolsMessage({
      type: 'devtools-logs',
      lines: [
        { level: 'warn', time: 5, text: 'careful' },
        { level: 'shout', time: 5, text: 'x' },
        { level: 'log', time: 'now', text: 'x' },
        { level: 'error', time: 6, text: 42, extra: true },
        null,
      ],
    });
    expect(message).toEqual({
      type: 'devtools-logs',
      lines: [
        { level: 'warn', time: 5, text: 'careful' },
        { level: 'error', time: 6, text: '' },
      ],
    });
  });

  test('a flood is cut to the newest lines and the line bound', () => {
    const lines = Array.from({ length: MAX_LOG_LINES + 500 }, (_, i) => ({
      level: 'log',
      time: i,
      text: 'y'.repeat(MAX_LINE_TEXT * 2),
    }));
    const message = readToolsMessage({ type: 'devtools-logs', lines });
    // Narrows the union for the checks below, and fails the test if the message was refused.
    if (message?.type !== 'devtools-logs') throw new Error('not read');
    expect(message.lines).toHaveLength(MAX_LOG_LINES);
    // The oldest 500 lines are cut from the front, so the first one kept has time 500.
    expect(at(message.lines, 0).time).toBe(500);
    expect(at(message.lines, 0).text).toHaveLength(MAX_LINE_TEXT);
  });

  // Counts that are negative, infinite or not numbers become 0, whereas an unusable or missing
  // slowest commit or heap figure becomes null, meaning unknown. The frame rate 59.6 is rounded to
  // 60.
  test('a sample takes only finite figures, never below zero', () => {
    expect(
      readToolsMessage({
        type: 'devtools-perf',
        sample: {
          fps: 59.6,
          longTasks: -3,
          longTaskMs: Infinity,
          commitsPerSecond: '9',
          slowestCommitMs: NaN,
          heapUsedBytes: 7,
        },
      }),
    ).toEqual({
      type: 'devtools-perf',
      sample: {
        fps: 60,
        longTasks: 0,
        longTaskMs: 0,
        commitsPerSecond: 0,
        slowestCommitMs: null,
        heapUsedBytes: 7,
        heapLimitBytes: null,
      },
    });
  });

  test('an inspected element is bounded; one without a box reads as nothing found', () => {
    const message = readToolsMessage({
      type: 'devtools-inspected',
      request: 3,
      element: {
        chain: [...Array.from({ length: MAX_CHAIN + 5 }, (_, i) => `C${i}`), 7],
        element: 'div',
        box: { x: 1, y: 2, width: -5, height: 4 },
        style: {
          component: 'Text',
          entries: [
            ['color', 'red'],
            ['bad', 1],
            ...Array.from({ length: MAX_STYLE_ENTRIES }, (_, i) => [`p${i}`, 'v']),
          ],
        },
      },
    });
    if (message?.type !== 'devtools-inspected' || !message.element) throw new Error('not read');
    // The list is cut to its last MAX_CHAIN items before non-strings are filtered out, so the
    // trailing 7 uses up one place.
    expect(message.element.chain).toHaveLength(MAX_CHAIN - 1);
    expect(message.element.isChainCut).toBe(true);
    expect(message.element.box).toEqual({ x: 1, y: 2, width: 0, height: 4 });
    expect(message.element.style?.entries[0]).toEqual(['color', 'red']);
    // The same order applies here, but from the front: the malformed 'bad' pair falls inside the
    // first MAX_STYLE_ENTRIES and is then dropped, leaving one fewer.
    expect(message.element.style?.entries.length).toBeLessThan(MAX_STYLE_ENTRIES);
    expect(message.element.style?.isCut).toBe(true);
    // The request number survives even when the element is unusable, so the answer can still be
    // matched to its question.
    expect(
      readToolsMessage({ type: 'devtools-inspected', request: 4, element: { chain: [], box: { x: 'a' } } }),
    ).toEqual({ type: 'devtools-inspected', request: 4, element: null });
  });

  test.each([
    ['not a record', 'devtools-logs'],
    ['an unknown type', { type: 'devtools-eval', code: 'x' }],
    ['lines that are not a list', { type: 'devtools-logs', lines: 'a' }],
    ['a sample that is not a record', { type: 'devtools-perf', sample: 1 }],
    ['an answer without its request', { type: 'devtools-inspected', element: null }],
  ])('%s is dropped', (_name, data) => {
    expect(readToolsMessage(data)).toBeNull();
  });
});

test.each([
  [
    'a question',
    { type: 'devtools-inspect', request: 1, x: 10, y: 20 },
    { type: 'devtools-inspect', request: 1, x: 10, y: 20 },
  ],
  ['a question without a point', { type: 'devtools-inspect', request: 1, x: 10 }, null],
  ['the monitor turned on', { type: 'devtools-perf-monitor', on: true }, { type: 'devtools-perf-monitor', on: true }],
  ['the monitor with no flag', { type: 'devtools-perf-monitor', on: 'yes' }, null],
  ['a message of the frame', { type: 'devtools-logs', lines: [] }, null],
])('the frame reads %s from the page', (_name, data, expected) => {
  // Frame messages sent to this reader give null, which keeps the two directions apart, and 'yes'
  // is not coerced to true.
  expect(readPageToolsMessage(data)).toEqual(expected);
});

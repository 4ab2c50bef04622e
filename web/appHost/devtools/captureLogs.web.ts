// The app's console and its uncaught errors, taken in the frame before the app's code runs. Each call
// still reaches the browser's console as before; a copy, made readable at the time of the call (as the
// object was then), goes to the page in batches, so an app that logs in a tight loop sends one message
// a few times a second, never one per line.
import { formatLogArguments, formatValue } from './formatValue';
import { MAX_LOG_LINES, type LogLevel, type LogLine } from './logLines';

/** Lines are sent this long after the first one of a batch. */
export const LOG_BATCH_MS = 100;

const CONSOLE_LEVELS = ['debug', 'log', 'info', 'warn', 'error'] as const satisfies readonly LogLevel[];

function uncaughtText(error: unknown, fallback: string): string {
  if (error === undefined || error === null) return `Uncaught ${fallback}`;
  return `Uncaught ${formatValue(error)}`;
}

/** Starts taking the app's log; `send` gets each batch, oldest line first. */
export function captureLogs(win: Window, send: (lines: LogLine[]) => void) {
  // The window's own timer, taken now: the app may replace it later.
  const setTimer = win.setTimeout.bind(win);
  let pending: LogLine[] = [];
  let scheduled = false;
  let reading = false;

  const flush = () => {
    scheduled = false;
    const lines = pending;
    pending = [];
    if (lines.length > 0) send(lines);
  };
  const add = (level: LogLevel, text: () => string) => {
    // Reading an object may run the app's getters, which may log themselves: that is not logged again.
    if (reading) return;
    reading = true;
    try {
      pending.push({ level, time: Date.now(), text: text() });
    } catch {
      // A value that cannot be read at all does not stop the app's own call.
    } finally {
      reading = false;
    }
    if (pending.length > MAX_LOG_LINES) pending = pending.slice(-MAX_LOG_LINES);
    if (!scheduled) {
      scheduled = true;
      setTimer(flush, LOG_BATCH_MS);
    }
  };

  const console = (win as Window & typeof globalThis).console;
  for (const level of CONSOLE_LEVELS) {
    const original = console[level];
    if (typeof original !== 'function') continue;
    console[level] = function (this: unknown, ...args: unknown[]) {
      add(level, () => formatLogArguments(args));
      return original.apply(this, args);
    };
  }
  const originalAssert = console.assert;
  console.assert = function (this: unknown, condition?: boolean, ...args: unknown[]) {
    if (!condition) add('error', () => `Assertion failed${args.length ? `: ${formatLogArguments(args)}` : ''}`);
    return originalAssert.apply(this, [condition, ...args] as Parameters<Console['assert']>);
  };

  win.addEventListener('error', (event) => {
    add('error', () => uncaughtText(event.error, event.message || 'error'));
  });
  win.addEventListener('unhandledrejection', (event) => {
    add('error', () => `Uncaught (in promise) ${formatValue(event.reason)}`);
  });
}

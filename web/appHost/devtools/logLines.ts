// The app's log as the page keeps it: the newest lines only, each with its level and time.

export const LOG_LEVELS = ['debug', 'log', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogLine = {
  level: LogLevel;
  /** Milliseconds since the Unix epoch, as the frame's clock read it. */
  time: number;
  text: string;
};

/** A line as the panel holds it: numbered in the order it came, so a view can tell which lines went. */
export type HeldLine = LogLine & { id: number };

/** The panel keeps the newest this many lines; older ones are dropped. */
export const MAX_LOG_LINES = 1000;

/** Levels the filter offers, and which lines each shows. */
export const LEVEL_FILTERS = {
  all: LOG_LEVELS,
  errors: ['error'],
  warnings: ['warn'],
  info: ['info', 'log', 'debug'],
} as const satisfies Record<string, readonly LogLevel[]>;
export type LevelFilter = keyof typeof LEVEL_FILTERS;

export const isShownBy = (filter: LevelFilter, level: LogLevel) =>
  (LEVEL_FILTERS[filter] as readonly LogLevel[]).includes(level);

/** Warnings and errors: what the menu handle counts. */
export const isNotable = (level: LogLevel) => level === 'warn' || level === 'error';

export function createLogBuffer(limit = MAX_LOG_LINES) {
  let lines: HeldLine[] = [];
  let nextId = 1;
  return {
    /** Adds lines in the order given and drops the oldest beyond the limit. */
    add(added: readonly LogLine[]): HeldLine[] {
      const held = added.slice(-limit).map((line) => ({ ...line, id: nextId++ }));
      lines = lines.concat(held);
      if (lines.length > limit) lines = lines.slice(lines.length - limit);
      return held;
    },
    lines: (): readonly HeldLine[] => lines,
    clear() {
      lines = [];
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of a line as the panel shows it: hours, minutes, seconds and milliseconds, in local time. */
export function formatLogTime(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '--:--:--.---';
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
}

/** The text "Copy all" puts on the clipboard: one line per entry (its text's own line breaks kept). */
export function logLinesText(lines: readonly LogLine[]): string {
  return lines.map((line) => `${formatLogTime(line.time)} ${line.level.toUpperCase()} ${line.text}`).join('\n');
}

// A browser's error stack as frames, and frames back as a stack, so a crash report can name the app's own
// source files in place of the addresses of its bundle. Chromium writes `    at name (url:line:column)` or
// `    at url:line:column`; Firefox and Safari write `name@url:line:column`.

export type StackFrame = {
  methodName: string;
  file: string;
  /** 1-based. */
  lineNumber: number;
  /** 1-based, as the browser writes it. */
  column: number;
};

/** A stack line: a frame, or text kept as it is (the message, a line no browser format matches). */
export type StackLine = StackFrame | string;

// A crash report keeps this many lines of a stack; the frames that matter are the first ones.
export const MAX_STACK_LINES = 100;

const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)$/;

function frameOf(line: string): StackFrame | null {
  const match = CHROMIUM_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
  if (!match) return null;
  const [, methodName = '', file = '', lineNumber, column] = match;
  // `at eval (eval at …)` and the like name no address that a map could cover.
  if (!/^https?:\/\//.test(file)) return null;
  return { methodName, file, lineNumber: Number(lineNumber), column: Number(column) };
}

export function parseStack(stack: string): StackLine[] {
  return stack
    .split('\n')
    .slice(0, MAX_STACK_LINES)
    .map((line) => frameOf(line) ?? line);
}

export const isFrame = (line: StackLine): line is StackFrame => typeof line !== 'string';

export function formatFrame({ methodName, file, lineNumber, column }: StackFrame): string {
  const where = `${file}:${lineNumber}:${column}`;
  return methodName ? `    at ${methodName} (${where})` : `    at ${where}`;
}

export const formatStack = (lines: StackLine[]) =>
  lines.map((line) => (isFrame(line) ? formatFrame(line) : line)).join('\n');

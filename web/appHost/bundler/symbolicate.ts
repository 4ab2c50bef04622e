// A bundler app's crash stack mapped to the app's own source files by the bundler itself: Metro's
// `/symbolicate` takes the frames (POST, JSON) and answers them with file, line and column in the sources.
// The answer is outside input, read with a bound and in little time; any failure keeps the stack as it came.
import { readBoundedText } from '../../../src/host/browserLoadUpdate';
import { parseJson } from '../../../src/host/hostRecords';
import { abortAfter } from '../../../src/lib/abortAfter';
import { isRecord } from '../../../src/lib/isRecord';
import { formatStack, isFrame, parseStack, type StackFrame, type StackLine } from '../stackFrames';
import { projectPath } from './buildErrors';

export const SYMBOLICATE_TIME_LIMIT_MS = 3000;
const MAX_ANSWER_BYTES = 1024 * 1024;

export type SymbolicateOptions = {
  /** The bundler's origin as the app's document reaches it. */
  origin: string;
  projectRoot?: string | null;
  timeLimitMs?: number;
};

// The frames Metro can map: those of a bundle it served (`/index.bundle?…`, or a module of an edit, `/App.bundle//&…`).
// A browser names them by the bundle's `sourceURL`, which Metro writes with its own host, not the frame's.
const isBundleFrame = (frame: StackFrame) => {
  try {
    return new URL(frame.file).pathname.endsWith('.bundle') || /\.bundle\/\/&/.test(frame.file);
  } catch {
    return false;
  }
};

function readFrames(value: unknown, count: number): StackFrame[] | null {
  if (!isRecord(value) || !Array.isArray(value.stack) || value.stack.length !== count) return null;
  const frames: StackFrame[] = [];
  for (const entry of value.stack) {
    if (!isRecord(entry) || typeof entry.file !== 'string') return null;
    const number = (field: unknown) => (typeof field === 'number' && Number.isFinite(field) ? field : 0);
    frames.push({
      methodName: typeof entry.methodName === 'string' ? entry.methodName.slice(0, 200) : '',
      file: entry.file.slice(0, 1000),
      lineNumber: number(entry.lineNumber),
      column: number(entry.column),
    });
  }
  return frames;
}

/** The stack with each frame of the bundler's bundle named by its source file. Never rejects. */
export async function symbolicateStack(stack: string, options: SymbolicateOptions): Promise<string> {
  const lines = parseStack(stack);
  const asked = lines.filter((line): line is StackFrame => isFrame(line) && isBundleFrame(line));
  if (asked.length === 0) return stack;
  try {
    const mapped = await abortAfter(options.timeLimitMs ?? SYMBOLICATE_TIME_LIMIT_MS, async (signal) => {
      const response = await fetch(`${options.origin}/symbolicate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ stack: asked }),
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      const { status, text } = await readBoundedText(response, MAX_ANSWER_BYTES);
      return status === 200 ? readFrames(parseJson(text), asked.length) : null;
    });
    if (!mapped) return stack;
    const byAsked = new Map(asked.map((frame, index) => [frame, mapped[index]]));
    const root = options.projectRoot ?? null;
    return formatStack(
      lines.map((line): StackLine => {
        const frame = isFrame(line) ? byAsked.get(line) : undefined;
        // Metro answers a frame it cannot map with the bundle's own address: keep the browser's frame then.
        if (!isFrame(line) || !frame || frame.lineNumber === 0 || frame.file.includes('.bundle')) return line;
        return { ...frame, methodName: frame.methodName || line.methodName, file: projectPath(frame.file, root) };
      }),
    );
  } catch {
    return stack;
  }
}

// A crash's stack mapped to the source files of the script that crashed, through the script's source map
// (its `//# sourceMappingURL=` comment): how the stand-in's sample updates, built with maps, name their own
// files in a crash report. Scripts and maps are outside input: each is read with a bound and in little
// time, a map of the wrong shape maps nothing, and any failure leaves the frames as they came.
import { readBoundedText } from '../../src/host/browserLoadUpdate';
import { abortAfter } from '../../src/lib/abortAfter';
import { isRecord } from '../../src/lib/isRecord';
import { formatStack, isFrame, parseStack, type StackFrame, type StackLine } from './stackFrames';

export const MAX_SCRIPT_CHARS = 10 * 1024 * 1024;
export const MAX_MAP_CHARS = 20 * 1024 * 1024;
// The scripts of one stack that are looked at: the first frames are the ones that tell.
const MAX_SCRIPTS = 4;

// Each script and map is asked for at most this long: a crash report waits for them.
export const MAP_FETCH_TIME_LIMIT_MS = 3000;

/** Gives the text at an address, or null when it is not there, not text or longer than `maxChars`. */
export type FetchText = (url: string, maxChars: number) => Promise<string | null>;

/** `FetchText` over the network: without credentials, bounded in size (bytes) and time. */
export const fetchBoundedText = (url: string, maxChars: number, timeLimitMs = MAP_FETCH_TIME_LIMIT_MS) =>
  abortAfter(timeLimitMs, async (signal): Promise<string | null> => {
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) {
      void response.body?.cancel();
      return null;
    }
    const { text, tooLarge } = await readBoundedText(response, maxChars);
    return tooLarge ? null : text;
  }).catch(() => null);

type Segment = [generatedColumn: number, source: number, line: number, column: number, name: number];
export type SourceMap = { sources: string[]; names: string[]; lines: Segment[][] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of a map's `mappings`, or null where it is not base64 VLQ. */
function decodeSegment(text: string): number[] | null {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined || shift > 30) return null;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return shift === 0 ? values : null;
}

/** A version 3 source map, or null when the value is not one this reader can use. */
export function readSourceMap(value: unknown): SourceMap | null {
  if (!isRecord(value) || value.version !== 3 || typeof value.mappings !== 'string') return null;
  if (!Array.isArray(value.sources)) return null;
  const root = typeof value.sourceRoot === 'string' ? value.sourceRoot : '';
  const sources = value.sources.map((source) => (typeof source === 'string' ? root + source : ''));
  const names = Array.isArray(value.names) ? value.names.map((name) => (typeof name === 'string' ? name : '')) : [];
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const lineText of value.mappings.split(';')) {
    const segments: Segment[] = [];
    let generatedColumn = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const fields = decodeSegment(segmentText);
      if (!fields || (fields.length !== 1 && fields.length !== 4 && fields.length !== 5)) return null;
      const [columnStep = 0, sourceStep = 0, lineStep = 0, columnInSourceStep = 0, nameStep] = fields;
      generatedColumn += columnStep;
      if (fields.length === 1) continue;
      source += sourceStep;
      line += lineStep;
      column += columnInSourceStep;
      if (nameStep !== undefined) name += nameStep;
      segments.push([generatedColumn, source, line, column, fields.length === 5 ? name : -1]);
    }
    lines.push(segments);
  }
  return { sources, names, lines };
}

/** Where a place in the generated script came from (1-based line and column, as a stack names them). */
export function originalPosition(map: SourceMap, lineNumber: number, column: number) {
  const segments = map.lines[lineNumber - 1];
  if (!segments) return null;
  let found: Segment | null = null;
  for (const segment of segments) {
    if (segment[0] > column - 1) break;
    found = segment;
  }
  const source = found ? map.sources[found[1]] : undefined;
  if (!found || !source) return null;
  return { source, lineNumber: found[2] + 1, column: found[3] + 1, name: map.names[found[4]] ?? '' };
}

// `../../service/sampleApp/SampleApp.tsx` and `webpack:///./App.tsx` as the files a developer knows.
const sourceName = (source: string) => source.replace(/^[a-z-]+:\/\/\/?/i, '').replace(/^(\.\.?\/)+/, '');

const MAP_COMMENT = /\/\/[#@] sourceMappingURL=(\S+)\s*$/;

async function mapOfScript(scriptUrl: string, fetchText: FetchText): Promise<SourceMap | null> {
  const script = await fetchText(scriptUrl, MAX_SCRIPT_CHARS);
  const reference = script ? MAP_COMMENT.exec(script.slice(-2000))?.[1] : undefined;
  if (!reference) return null;
  let text: string | null;
  const inline = /^data:application\/json;(?:charset=utf-8;)?base64,(.+)$/i.exec(reference)?.[1];
  if (inline !== undefined) {
    text = inline.length <= (MAX_MAP_CHARS * 4) / 3 ? new TextDecoder().decode(base64Bytes(inline)) : null;
  } else {
    const mapUrl = new URL(reference, scriptUrl);
    if (mapUrl.protocol !== 'http:' && mapUrl.protocol !== 'https:') return null;
    text = await fetchText(mapUrl.href, MAX_MAP_CHARS);
  }
  try {
    return text ? readSourceMap(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The stack with every frame the scripts' source maps cover given as the source file, line and column;
 * other lines stay as they are. Never rejects.
 */
export async function mapStackWithSourceMaps(stack: string, fetchText: FetchText): Promise<string> {
  const lines = parseStack(stack);
  const scripts = [...new Set(lines.filter(isFrame).map((frame) => frame.file))].slice(0, MAX_SCRIPTS);
  const maps = new Map<string, SourceMap | null>();
  await Promise.all(
    scripts.map(async (url) => {
      maps.set(url, await mapOfScript(url, fetchText).catch(() => null));
    }),
  );
  const mapped = lines.map((line): StackLine => {
    if (!isFrame(line)) return line;
    const map = maps.get(line.file);
    const position = map ? originalPosition(map, line.lineNumber, line.column) : null;
    if (!position) return line;
    const frame: StackFrame = {
      methodName: position.name || line.methodName,
      file: sourceName(position.source),
      lineNumber: position.lineNumber,
      column: position.column,
    };
    return frame;
  });
  return formatStack(mapped);
}

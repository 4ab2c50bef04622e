// The messages of the developer tools between the page and the app's frame. The frame runs the app's
// code, which can post anything: the page reads every message as outside input, bounds it, and drops
// what is not one of these. The page's messages to the frame are read the same way there.
import { isRecord } from '../../../src/lib/isRecord';
import { MAX_CHAIN, MAX_STYLE_ENTRIES } from './fiberChain';
import { MAX_LINE_TEXT } from './formatValue';
import { LOG_LEVELS, MAX_LOG_LINES, type LogLevel, type LogLine } from './logLines';
import type { PerfSample } from './perfWindow';

export type Box = { x: number; y: number; width: number; height: number };

export type InspectedElement = {
  /** The components that drew it, outermost first; `isChainCut` when the outer ones were left out. */
  chain: string[];
  isChainCut: boolean;
  /** The element itself: its tag, and its test id where the app gave one. */
  element: string;
  /** Its box in the frame's viewport, in CSS pixels. */
  box: Box;
  /** The style as the app wrote it, with the component that was given it, or null when none was. */
  style: { component: string; entries: [string, string][]; isCut: boolean } | null;
};

/** From the frame to the page. */
export type ToolsMessage =
  | { type: 'devtools-logs'; lines: LogLine[] }
  | { type: 'devtools-perf'; sample: PerfSample }
  | { type: 'devtools-inspected'; request: number; element: InspectedElement | null }
  /** The inspector's shortcut, pressed while the focus was inside the app. */
  | { type: 'devtools-shortcut' };

/** From the page to the frame. */
export type PageToolsMessage =
  { type: 'devtools-inspect'; request: number; x: number; y: number } | { type: 'devtools-perf-monitor'; on: boolean };

const MAX_NAME = 120;

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const count = (value: unknown): number => {
  const n = finite(value);
  return n !== null && n >= 0 ? Math.min(Math.floor(n), 1e9) : 0;
};
const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.slice(0, max) : '');
const isLevel = (value: unknown): value is LogLevel => (LOG_LEVELS as readonly unknown[]).includes(value);

function readLogLine(value: unknown): LogLine | null {
  if (!isRecord(value) || !isLevel(value.level)) return null;
  const time = finite(value.time);
  if (time === null) return null;
  return { level: value.level, time, text: text(value.text, MAX_LINE_TEXT) };
}

function readSample(value: unknown): PerfSample | null {
  if (!isRecord(value)) return null;
  const fps = finite(value.fps);
  const slowest = finite(value.slowestCommitMs);
  const used = finite(value.heapUsedBytes);
  const limit = finite(value.heapLimitBytes);
  return {
    fps: fps === null ? null : Math.max(0, Math.round(fps)),
    longTasks: count(value.longTasks),
    longTaskMs: Math.min(Math.max(0, finite(value.longTaskMs) ?? 0), 1e9),
    commitsPerSecond: count(value.commitsPerSecond),
    slowestCommitMs: slowest === null ? null : Math.max(0, slowest),
    heapUsedBytes: used === null ? null : Math.max(0, used),
    heapLimitBytes: limit === null ? null : Math.max(0, limit),
  };
}

function readBox(value: unknown): Box | null {
  if (!isRecord(value)) return null;
  const [x, y, width, height] = [finite(value.x), finite(value.y), finite(value.width), finite(value.height)];
  if (x === null || y === null || width === null || height === null) return null;
  return { x, y, width: Math.max(0, width), height: Math.max(0, height) };
}

function readStyle(value: unknown): InspectedElement['style'] {
  if (!isRecord(value) || !Array.isArray(value.entries)) return null;
  const entries: [string, string][] = [];
  for (const entry of value.entries.slice(0, MAX_STYLE_ENTRIES)) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string')
      entries.push([entry[0].slice(0, MAX_NAME), entry[1].slice(0, 500)]);
  }
  return {
    component: text(value.component, MAX_NAME),
    entries,
    isCut: value.isCut === true || value.entries.length > MAX_STYLE_ENTRIES,
  };
}

function readInspected(value: unknown): InspectedElement | null {
  if (!isRecord(value)) return null;
  const box = readBox(value.box);
  if (!box || !Array.isArray(value.chain)) return null;
  const chain = value.chain
    .slice(-MAX_CHAIN)
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.slice(0, MAX_NAME));
  return {
    chain,
    isChainCut: value.isChainCut === true || value.chain.length > MAX_CHAIN,
    element: text(value.element, MAX_NAME),
    box,
    style: readStyle(value.style),
  };
}

/** A message of the tools from the frame; null for anything else. */
export function readToolsMessage(data: unknown): ToolsMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'devtools-logs': {
      if (!Array.isArray(data.lines)) return null;
      const lines: LogLine[] = [];
      for (const value of data.lines.slice(-MAX_LOG_LINES)) {
        const line = readLogLine(value);
        if (line) lines.push(line);
      }
      return { type: 'devtools-logs', lines };
    }
    case 'devtools-perf': {
      const sample = readSample(data.sample);
      return sample ? { type: 'devtools-perf', sample } : null;
    }
    case 'devtools-inspected': {
      const request = finite(data.request);
      if (request === null) return null;
      return { type: 'devtools-inspected', request, element: readInspected(data.element) };
    }
    case 'devtools-shortcut':
      return { type: 'devtools-shortcut' };
    default:
      return null;
  }
}

/** A message of the tools from the page, as the frame reads it; null for anything else. */
export function readPageToolsMessage(data: unknown): PageToolsMessage | null {
  if (!isRecord(data)) return null;
  if (data.type === 'devtools-inspect') {
    const [request, x, y] = [finite(data.request), finite(data.x), finite(data.y)];
    return request === null || x === null || y === null ? null : { type: 'devtools-inspect', request, x, y };
  }
  if (data.type === 'devtools-perf-monitor' && typeof data.on === 'boolean')
    return { type: 'devtools-perf-monitor', on: data.on };
  return null;
}

// The messages between the host page and a frame's bootstrap. The frame says `ready` to its parent
// window once; the page answers, to the frame's origin alone, with `connect` and a port of a private
// MessageChannel, and from then on both speak only over that port. The app's code runs in the frame
// after that and never holds the port, so what it posts to the page's window is never read. Each
// side still reads every message as outside input.
import { isBundlerEntry } from '../../src/host/appAddress';
import { parseHttpUrl } from '../../src/lib/httpAddress';
import { isRecord } from '../../src/lib/isRecord';

export const FRAME_CHANNEL = 'tulo-update-frame';
/** A frame's first word must come within this long, or the page says the frame never started. */
export const READY_TIME_LIMIT_MS = 10_000;

// A crash report is shown and copied; a longer one is cut.
export const MAX_CRASH_MESSAGE = 2000;
export const MAX_CRASH_STACK = 20000;

/** What the update reads as `window.__TULO_UPDATE__`: which update runs. */
export type RunningUpdate = {
  id: string;
  branchName: string;
  message: string;
  runtimeVersion: string;
  createdAt: string;
};

export type StartMessage = { type: 'start'; update: RunningUpdate; launchUrl: string; styleUrls: string[] };
/** What a bundler frame runs: the bundle of `entry`, from its own origin. */
export type BundlerStartMessage = { type: 'start-bundle'; entry: string; fastRefresh: boolean };
/** The page to a running bundler frame: the "Fast Refresh" switch was turned. */
export type FastRefreshMessage = { type: 'fast-refresh'; enabled: boolean };

export type FrameMessage =
  | { type: 'ready' }
  | { type: 'drawn' }
  | { type: 'script-failed' }
  /** A bundle that did not build, load or start an app: the bundler's message, as far as the frame could read it. */
  | { type: 'start-failed'; message: string }
  /** The app asks to be run again from the start, as the menu's Reload does (an edit Fast Refresh cannot apply). */
  | { type: 'reload' }
  | { type: 'crash'; message: string; stack: string }
  | { type: 'gesture'; gesture: 'shortcut' | 'touch' };

const cut = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');

/** A message from the frame, or null for anything that is not one of ours. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!isRecord(data) || data.channel !== FRAME_CHANNEL) return null;
  switch (data.type) {
    case 'ready':
    case 'drawn':
    case 'script-failed':
    case 'reload':
      return { type: data.type };
    case 'start-failed':
      return { type: 'start-failed', message: cut(data.message, MAX_CRASH_STACK) || 'The app did not start.' };
    case 'crash': {
      const message = cut(data.message, MAX_CRASH_MESSAGE);
      return {
        type: 'crash',
        message: message || 'The update failed without a message.',
        stack: cut(data.stack, MAX_CRASH_STACK),
      };
    }
    case 'gesture':
      return data.gesture === 'shortcut' || data.gesture === 'touch'
        ? { type: 'gesture', gesture: data.gesture }
        : null;
    default:
      return null;
  }
}

const isHttpAddress = (value: unknown): value is string => parseHttpUrl(value) !== null;

/** The host's start message as the bootstrap reads it; null when it is not one. */
export function readStartMessage(data: unknown): StartMessage | null {
  if (!isRecord(data) || data.channel !== FRAME_CHANNEL || data.type !== 'start') return null;
  if (!isHttpAddress(data.launchUrl) || !isRecord(data.update)) return null;
  const update = data.update;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    type: 'start',
    launchUrl: data.launchUrl,
    styleUrls: Array.isArray(data.styleUrls) ? data.styleUrls.filter(isHttpAddress) : [],
    update: {
      id: text(update.id),
      branchName: text(update.branchName),
      message: text(update.message),
      runtimeVersion: text(update.runtimeVersion),
      createdAt: text(update.createdAt),
    },
  };
}

/** The page's answer to `ready`, with the channel's port, as the frame reads it; null when it is not one. */
export function readConnectPort(data: unknown, ports: readonly MessagePort[]): MessagePort | null {
  if (!isRecord(data) || data.channel !== FRAME_CHANNEL || data.type !== 'connect') return null;
  return ports.length === 1 ? (ports[0] ?? null) : null;
}

/** The bundler frame's start message; null when it is not one. */
export function readBundlerStart(data: unknown): BundlerStartMessage | null {
  if (!isRecord(data) || data.channel !== FRAME_CHANNEL || data.type !== 'start-bundle') return null;
  if (typeof data.entry !== 'string' || !isBundlerEntry(data.entry)) return null;
  return { type: 'start-bundle', entry: data.entry, fastRefresh: data.fastRefresh !== false };
}

/** The page's "Fast Refresh" message, as a bundler frame reads it; null when it is not one. */
export function readFastRefreshMessage(data: unknown): FastRefreshMessage | null {
  if (!isRecord(data) || data.channel !== FRAME_CHANNEL || data.type !== 'fast-refresh') return null;
  return typeof data.enabled === 'boolean' ? { type: 'fast-refresh', enabled: data.enabled } : null;
}

// The messages between the host page and the update frame's bootstrap. Each side checks who sent a
// message (`event.source`) before reading it, and reads it as outside input: the update's own code
// runs in the frame and can post anything.
import { isRecord } from '../../src/lib/isRecord';

export const FRAME_CHANNEL = 'tulo-update-frame';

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

export type FrameMessage =
  | { type: 'ready' }
  | { type: 'drawn' }
  | { type: 'script-failed' }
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
      return { type: data.type };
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

const isHttpAddress = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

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

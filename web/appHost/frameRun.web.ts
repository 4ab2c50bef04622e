// A run whose app lives in a frame whose bootstrap the launcher owns (an update, a bundler's app):
// the page waits for the frame's `ready`, connects a private channel to it (see frameMessages.ts) and
// shows what the frame reports: its first drawing, a crash at start (recorded as the crash report),
// a script that did not load, a bundle that did not start, and the menu gestures made inside it.
import { browserStore } from '../../src/host/browserStore.web';
import type { FrameRun } from './appFrame.web';
import type { AppKind } from './devtools/toolsFor';
import { devTools } from './devToolsPage.web';
import { FRAME_CHANNEL, readFrameMessage, READY_TIME_LIMIT_MS, type FrameMessage } from './frameMessages';
import { onTouchPress, reloadApp, showNotice, showStatus, toggleMenu } from './menu.web';
import { isCrashAtStart, type StartState } from './startCrash';

export type FrameTexts = {
  /** The notice's title for a crash at start. */
  crashed: string;
  /** The notice for a script that did not load. */
  scriptFailed: [title: string, text: string];
  /** The notice's title for a bundle that did not start. */
  startFailed: string;
  /** The notice for a frame that never said `ready`. */
  neverStarted: [title: string, text: string];
};

const isReady = (data: unknown) => readFrameMessage(data)?.type === 'ready';

export type FrameRunOptions = {
  /** The crash report's stack mapped to the app's sources (an update's source maps); the stack itself on failure. */
  mapCrashStack?(stack: string): Promise<string>;
};

/** Speaks to the running frame over the private channel; messages before it is connected are dropped. */
export type FrameLink = { send(message: object): void };

/**
 * Connects to the frame of `run`, whose document is at `frameOrigin`, and sends it `start` once it
 * is ready and `start` is there (a start still being fetched lets the frame load meanwhile; where it
 * comes as null, nothing connects and the frame is not waited for). Plain `postMessage`s to this window, from the app's code say, are never read.
 */
export function startInFrame(
  run: FrameRun,
  frameOrigin: string,
  start: object | Promise<object | null>,
  texts: FrameTexts,
  kind: AppKind,
  { mapCrashStack }: FrameRunOptions = {},
): FrameLink {
  let port: MessagePort | null = null;
  const { frame } = run;
  // The tools follow this run from its start; they reach into the frame once the channel is there.
  devTools.attach({ kind, toolsLink: null, openInTab: null });
  const state: StartState = { startedAt: null, hasDrawn: false, hasCrashed: false };
  const onMessage = (message: FrameMessage) => {
    if (!run.isCurrent()) return;
    switch (message.type) {
      case 'ready':
        return;
      case 'drawn':
        state.hasDrawn = true;
        showStatus(null);
        return;
      case 'script-failed':
        showStatus(null);
        showNotice(texts.scriptFailed[0], texts.scriptFailed[1], true);
        return;
      case 'start-failed':
        showStatus(null);
        showNotice(texts.startFailed, message.message, true);
        return;
      case 'crash': {
        if (!isCrashAtStart(state, Date.now())) return;
        state.hasCrashed = true;
        const report = { message: message.message, stack: message.stack, timestamp: Date.now() };
        const record = (stack: string) => {
          try {
            browserStore.setCrashReport({ ...report, stack });
          } catch {
            // Not kept for the launcher; the user still reads it here.
          }
        };
        // Kept as it came at once, so leaving right away loses nothing; then with the stack mapped.
        record(report.stack);
        void mapCrashStack?.(report.stack).then((mapped) => {
          if (mapped !== report.stack && browserStore.getCrashReport()?.timestamp === report.timestamp) record(mapped);
        });
        showStatus(null);
        showNotice(texts.crashed, message.message, true);
        return;
      }
      case 'gesture':
        if (message.gesture === 'shortcut') toggleMenu();
        else onTouchPress();
        return;
      case 'reload':
        reloadApp();
        return;
    }
  };

  const neverStarted = window.setTimeout(() => {
    window.removeEventListener('message', onReady);
    if (!run.isCurrent()) return;
    showStatus(null);
    showNotice(texts.neverStarted[0], texts.neverStarted[1], true);
  }, READY_TIME_LIMIT_MS);
  const onReady = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== frameOrigin || !isReady(event.data)) return;
    window.removeEventListener('message', onReady);
    window.clearTimeout(neverStarted);
    void Promise.resolve(start).then(
      (started) => {
        if (started && run.isCurrent()) connect(started);
      },
      () => undefined,
    );
  };
  const connect = (start: object) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (received) => {
      const message = readFrameMessage(received.data);
      if (message) onMessage(message);
      else if (run.isCurrent()) devTools.receive(received.data);
    };
    frame.contentWindow?.postMessage({ channel: FRAME_CHANNEL, type: 'connect' }, frameOrigin, [channel.port2]);
    state.startedAt = Date.now();
    channel.port1.postMessage({ channel: FRAME_CHANNEL, ...start });
    // After the start: the frame takes the first message over the channel as its start.
    devTools.attach({
      kind,
      toolsLink: { send: (message) => channel.port1.postMessage({ channel: FRAME_CHANNEL, ...message }), frame },
      openInTab: () => openInTab(frame.src, frameOrigin, start),
    });
    port = channel.port1;
  };
  window.addEventListener('message', onReady);
  void Promise.resolve(start).then(
    (started) => {
      if (started) return;
      window.removeEventListener('message', onReady);
      window.clearTimeout(neverStarted);
    },
    () => undefined,
  );
  return {
    send(message) {
      if (run.isCurrent()) port?.postMessage({ channel: FRAME_CHANNEL, ...message });
    },
  };
}

/**
 * Opens the frame's document (at the app's start address, deep link included) in a tab of its own and
 * starts it there as the frame was started, for the browser's debugger on the app alone. The tab is
 * the app's: nothing it says comes back to this page but its `ready`.
 */
function openInTab(address: string, frameOrigin: string, start: object) {
  const tab = window.open(address, '_blank');
  if (!tab) return;
  const onReady = (event: MessageEvent) => {
    if (event.source !== tab || event.origin !== frameOrigin || !isReady(event.data)) return;
    window.removeEventListener('message', onReady);
    const channel = new MessageChannel();
    // What the tab reports is dropped as it comes, never queued.
    channel.port1.onmessage = () => undefined;
    tab.postMessage({ channel: FRAME_CHANNEL, type: 'connect' }, frameOrigin, [channel.port2]);
    channel.port1.postMessage({ channel: FRAME_CHANNEL, ...start });
  };
  window.addEventListener('message', onReady);
  // A tab that never says it is ready (closed at once, say) is not waited for beyond the frames' own limit.
  window.setTimeout(() => window.removeEventListener('message', onReady), READY_TIME_LIMIT_MS);
}

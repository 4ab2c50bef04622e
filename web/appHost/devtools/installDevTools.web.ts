// The developer tools' side in the app's frame, installed by the frame's bootstrap before the app's
// own code runs: the React hook, the log capture, the performance sampler and the inspector's answers.
// It speaks to the page only through the `send` it is connected to; lines logged before that are kept
// (the newest ones) and sent on connecting.
import { captureLogs } from './captureLogs.web';
import { readPageToolsMessage, type ToolsMessage } from './devToolsMessages';
import { inspectAt } from './inspectElement.web';
import { MAX_LOG_LINES, type LogLine } from './logLines';
import { createPerfSampler } from './perfSampler.web';
import { installReactHook } from './reactHook.web';
import { isInspectorShortcut } from './toolsFor';

export type FrameDevTools = {
  /** From now on messages go through `send`. */
  connect(send: (message: ToolsMessage) => void): void;
  /** A message from the page, read as outside input; false when it was none of the tools'. */
  receive(data: unknown): boolean;
};

export function installDevTools(win: Window): FrameDevTools {
  let send: ((message: ToolsMessage) => void) | null = null;
  let early: LogLine[] = [];
  const hook = installReactHook(win);
  captureLogs(win, (lines) => {
    if (send) send({ type: 'devtools-logs', lines });
    else early = early.concat(lines).slice(-MAX_LOG_LINES);
  });
  const sampler = createPerfSampler(win, hook, (sample) => send?.({ type: 'devtools-perf', sample }));
  // Keys inside the frame never reach the page: the inspector's shortcut is handed on.
  win.addEventListener(
    'keydown',
    (event) => {
      if (!event.isTrusted || !isInspectorShortcut(event)) return;
      event.preventDefault();
      send?.({ type: 'devtools-shortcut' });
    },
    true,
  );
  return {
    connect(to) {
      send = to;
      if (early.length > 0) to({ type: 'devtools-logs', lines: early });
      early = [];
    },
    receive(data) {
      const message = readPageToolsMessage(data);
      if (!message) return false;
      if (message.type === 'devtools-perf-monitor') sampler.setOn(message.on);
      else
        send?.({
          type: 'devtools-inspected',
          request: message.request,
          element: inspectAt(win.document, message.x, message.y),
        });
      return true;
    },
  };
}

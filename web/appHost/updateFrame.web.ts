// The bootstrap of the update frame: a document the launcher owns, sent sandboxed (an opaque origin
// that may only run scripts). It waits for the host page to name the update, then links the update's
// style sheets and loads its launch script, and tells the host page what happens: the first drawing,
// errors, a script that does not load, and the menu gestures made inside the frame.
import { installDevTools } from './devtools/installDevTools.web';
import { FRAME_CHANNEL, readStartMessage, type FrameMessage, type RunningUpdate } from './frameMessages';
import { listenForMenuGestures } from './listenForGestures.web';

declare global {
  interface Window {
    /** Which update runs, for the update's own code to show or use. */
    __TULO_UPDATE__?: Readonly<RunningUpdate>;
  }
}

const host = window.parent;
const post = (message: FrameMessage) => host.postMessage({ channel: FRAME_CHANNEL, ...message }, '*');

// First of all, before the update's code: React's DevTools hook and the log capture must be in place
// when the app's React loads and logs.
const tools = __DEVTOOLS__ ? installDevTools(window) : null;
tools?.connect((message) => host.postMessage({ channel: FRAME_CHANNEL, ...message }, '*'));

function describe(reason: unknown): { message: string; stack: string } {
  if (reason instanceof Error) return { message: `${reason.name}: ${reason.message}`, stack: reason.stack ?? '' };
  return { message: String(reason), stack: '' };
}

window.addEventListener('error', (event) => {
  const { message, stack } = event.error !== undefined ? describe(event.error) : { message: event.message, stack: '' };
  post({ type: 'crash', message, stack });
});
window.addEventListener('unhandledrejection', (event) => {
  const { message, stack } = describe(event.reason);
  post({ type: 'crash', message: `Unhandled promise rejection: ${message}`, stack });
});

listenForMenuGestures(window, {
  onShortcut: () => post({ type: 'gesture', gesture: 'shortcut' }),
  onTouchPress: () => post({ type: 'gesture', gesture: 'touch' }),
});

let started = false;
window.addEventListener('message', (event) => {
  if (event.source !== host) return;
  if (tools?.receive(event.data) || started) return;
  const start = readStartMessage(event.data);
  if (!start) return;
  started = true;
  window.__TULO_UPDATE__ = Object.freeze({ ...start.update });
  for (const href of start.styleUrls) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
  const root = document.getElementById('root');
  if (root) {
    const drawn = new MutationObserver(() => {
      if (!root.firstChild) return;
      drawn.disconnect();
      post({ type: 'drawn' });
    });
    drawn.observe(root, { childList: true });
  }
  const script = document.createElement('script');
  // With CORS the frame sees the update's own error messages and stacks, not "Script error.".
  script.crossOrigin = 'anonymous';
  script.src = start.launchUrl;
  script.onerror = () => post({ type: 'script-failed' });
  document.body.appendChild(script);
});

post({ type: 'ready' });

// What every frame's bootstrap does before the app's code runs: it says `ready` to the launcher's
// page, takes the private port the page answers with and keeps it (with its `postMessage`) in this
// closure, reports crashes and the menu gestures over it, and hands the page's start message to
// the kind of run once. The app's code comes after all of this, so it never sees the port; events it
// makes up itself (an ErrorEvent, a key press) are not trusted and not reported.
import { readPageToolsMessage } from './devtools/devToolsMessages';
import { installDevTools } from './devtools/installDevTools.web';
import { FRAME_CHANNEL, readConnectPort, type FrameMessage } from './frameMessages';
import { listenForMenuGestures } from './listenForGestures.web';

export type PostToPage = (message: FrameMessage) => void;

function describe(reason: unknown): { message: string; stack: string } {
  if (reason instanceof Error) return { message: `${reason.name}: ${reason.message}`, stack: reason.stack ?? '' };
  return { message: String(reason), stack: '' };
}

/** The launcher page's origin, written into the document by the frame's server. */
function launcherOrigin(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="tulo-launcher-origin"]')?.content ?? '';
}

export type ConnectOptions = {
  /** The page's later messages over the port (the tools get them too). */
  onLater?(data: unknown): void;
  /** A crash's stack as the report should give it (mapped to the app's sources); the stack itself on failure. */
  mapCrashStack?(stack: string): Promise<string>;
};

/** Connects to the page; `onStart` gets the page's first message over the port, once. */
export function connectToPage(
  onStart: (data: unknown, post: PostToPage) => void,
  { onLater, mapCrashStack }: ConnectOptions = {},
): void {
  // First of all: React's DevTools hook and the log capture must be in place before the app's React
  // loads and the app logs (the developer tools, devtools/).
  const tools = __DEVTOOLS__ ? installDevTools(window) : null;
  let send: ((message: unknown) => void) | null = null;
  const post: PostToPage = (message) => send?.({ channel: FRAME_CHANNEL, ...message });
  const postCrash = (message: string, stack: string) => {
    if (!mapCrashStack || !stack) return post({ type: 'crash', message, stack });
    void mapCrashStack(stack)
      .catch(() => stack)
      .then((mapped) => post({ type: 'crash', message, stack: mapped }));
  };

  window.addEventListener('error', (event) => {
    if (!event.isTrusted) return;
    const { message, stack } =
      event.error !== undefined && event.error !== null ? describe(event.error) : { message: event.message, stack: '' };
    postCrash(message, stack);
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (!event.isTrusted) return;
    const { message, stack } = describe(event.reason);
    postCrash(`Unhandled promise rejection: ${message}`, stack);
  });
  listenForMenuGestures(window, {
    trustedOnly: true,
    onShortcut: () => post({ type: 'gesture', gesture: 'shortcut' }),
    onTouchPress: () => post({ type: 'gesture', gesture: 'touch' }),
  });

  const origin = launcherOrigin();
  const host = window.parent;
  if (!origin || host === window) return;
  const onConnect = (event: MessageEvent) => {
    if (event.source !== host || event.origin !== origin) return;
    const port = readConnectPort(event.data, event.ports);
    if (!port) return;
    window.removeEventListener('message', onConnect);
    send = port.postMessage.bind(port);
    tools?.connect((message) => send?.({ channel: FRAME_CHANNEL, ...message }));
    let started = false;
    port.onmessage = (message) => {
      // The tools' messages may come before the start: the page sets the tools up as the channel opens.
      if (readPageToolsMessage(message.data)) {
        tools?.receive(message.data);
        return;
      }
      // After the start, the page speaks to the kind of run.
      if (started) {
        onLater?.(message.data);
        return;
      }
      started = true;
      onStart(message.data, post);
    };
  };
  window.addEventListener('message', onConnect);
  host.postMessage({ channel: FRAME_CHANNEL, type: 'ready' }, origin);
}

/** Says `drawn` once the app first puts anything into its root element. */
export function watchFirstDrawing(root: HTMLElement | null, post: PostToPage) {
  if (!root) return;
  const drawn = new MutationObserver(() => {
    if (!root.firstChild) return;
    drawn.disconnect();
    post({ type: 'drawn' });
  });
  drawn.observe(root, { childList: true });
}

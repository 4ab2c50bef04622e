// What every frame's bootstrap does before the app's code runs: it says `ready` to the launcher's
// page, takes the private port the page answers with and keeps it (with its `postMessage`) in this
// closure, reports crashes and the menu gestures over it, and hands the page's start message to
// the kind of run once. The app's code comes after all of this, so it never sees the port; events it
// makes up itself (an ErrorEvent, a key press) are not trusted and not reported.
import contract from '../../src/serverContract.json';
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
  return document.querySelector<HTMLMetaElement>(`meta[name="${contract.launcherOriginMeta}"]`)?.content ?? '';
}

/**
 * Connects to the page; `onStart` gets the page's messages over the port until it takes one as the
 * start (it says so by giving true), once. What comes before the start is the tools'. `mapStack`: how
 * a crash's stack is given to the page (as it came by default). `onLater`: the page's messages after the
 * start (the tools get them too).
 */
export function connectToPage(
  onStart: (data: unknown, post: PostToPage) => boolean,
  mapStack: (stack: string) => Promise<string> = async (stack) => stack,
  onLater: (data: unknown) => void = () => undefined,
): void {
  // First of all: React's DevTools hook and the log capture must be in place before the app's React
  // loads and the app logs (the developer tools, devtools/).
  const tools = __DEVTOOLS__ ? installDevTools(window) : null;
  let send: ((message: unknown) => void) | null = null;
  const post: PostToPage = (message) => send?.({ channel: FRAME_CHANNEL, ...message });
  // The page times a crash at start by when it hears of it: mapping a stack may take a moment, and
  // the crash goes as it came where mapping fails.
  const postCrash = (message: string, stack: string) =>
    void mapStack(stack).then(
      (mapped) => post({ type: 'crash', message, stack: mapped }),
      () => post({ type: 'crash', message, stack }),
    );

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
  // In a frame, the page is the parent. Opened by the menu's "Open in a new tab", it is the opener:
  // the app then runs alone in its tab, started by the page as its frame is.
  const host = window.parent !== window ? window.parent : window.opener;
  if (!origin || !host || host === window) return;
  const onConnect = (event: MessageEvent) => {
    if (event.source !== host || event.origin !== origin) return;
    const port = readConnectPort(event.data, event.ports);
    if (!port) return;
    window.removeEventListener('message', onConnect);
    // The app's code comes after this: it gets no way to the launcher's tab (nor to send it elsewhere).
    if (window.opener) window.opener = null;
    send = port.postMessage.bind(port);
    tools?.connect((message) => send?.({ channel: FRAME_CHANNEL, ...message }));
    let started = false;
    port.onmessage = (message) => {
      // After the start, the page speaks to the tools and to the kind of run.
      if (started) {
        tools?.receive(message.data);
        onLater(message.data);
        return;
      }
      started = onStart(message.data, post);
      if (!started) tools?.receive(message.data);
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

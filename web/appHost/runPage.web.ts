// Running a web page the launcher opened (a development server that serves its own page): framed at
// its own address, so it keeps its own origin and storage.
import { addressWithDeepLink, FRAME_POLICY_PATH, type AppPageTarget } from '../../src/host/appAddress';
import { isRecord } from '../../src/lib/isRecord';
import { beginRun } from './appFrame.web';
import { devTools } from './devToolsPage.web';
import { tellWhereTheMenuIs } from './handleHint.web';
import { describeApp, showNotice, showStatus } from './menu.web';

/** False only where the launcher's server read a refusal; a check that fails leaves the frame be. */
async function stillAllowsFraming(address: string): Promise<boolean> {
  try {
    const response = await fetch(`${FRAME_POLICY_PATH}?url=${encodeURIComponent(address)}`, { cache: 'no-store' });
    const answer: unknown = response.ok ? await response.json() : null;
    return !isRecord(answer) || answer.framable !== false;
  } catch {
    return true;
  }
}

export function runPage(server: Extract<AppPageTarget, { kind: 'server' }>) {
  const run = beginRun();
  const address = new URL(server.url);
  describeApp(address.host, server.url);
  showStatus(`Opening ${server.url}…`);
  // The server keeps its own origin; it may not navigate this page away.
  const start = addressWithDeepLink(server.url, server.link);
  const { frame } = run.placeFrame(
    start,
    'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    `App at ${server.url}`,
  );
  frame.addEventListener('load', () => showStatus(null), { once: true });
  // Another origin: the tools that need the app's document cannot work here, and the menu says so.
  devTools.attach({ kind: 'server', toolsLink: null, openInTab: () => window.open(start, '_blank', 'noopener') });
  // Keys and touches inside it never reach this page: the handle is the way to the menu.
  tellWhereTheMenuIs();
  // A frame that cannot reach its server shows only the browser's error picture, and its load
  // cannot be read from another origin: ask the server ourselves and say so when nothing answers.
  const answers = fetch(server.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
  void answers.then((answered) => {
    if (answered || !run.isCurrent()) return;
    showStatus(null);
    showNotice(
      'The app could not be opened',
      `Nothing answers at ${server.url}. Start its development server, then press Reload.`,
      true,
    );
  });
  // The server let itself be framed when the launcher opened it, but it may refuse now (a restored
  // tab, a server changed since), and the browser would show only the same bare picture: the page
  // asks again, beside the frame's own load. A server that does not answer is said so above.
  void Promise.all([stillAllowsFraming(start), answers]).then(([allows, answered]) => {
    if (allows || !answered || !run.isCurrent()) return;
    frame.remove();
    showStatus(null);
    showNotice(
      'The app could not be opened',
      `${server.url} no longer lets the launcher show it in a frame. Go home and open it again to see it as a whole page.`,
      true,
    );
  });
}

// Running a web page the launcher opened (a development server that serves its own page): framed at
// its own address, so it keeps its own origin and storage.
import { addressWithDeepLink, type AppPageTarget } from '../../src/host/appAddress';
import { beginRun } from './appFrame.web';
import { devTools } from './devToolsPage.web';
import { tellWhereTheMenuIs } from './handleHint.web';
import { describeApp, showNotice, showStatus } from './menu.web';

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
  fetch(server.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
    if (!run.isCurrent()) return;
    showStatus(null);
    showNotice(
      'The app could not be opened',
      `Nothing answers at ${server.url}. Start its development server, then press Reload.`,
      true,
    );
  });
}

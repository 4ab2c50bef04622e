// Running a web page the launcher opened (a development server that serves its own page): framed at
// its own address, so it keeps its own origin and storage.
import { addressWithDeepLink, type AppPageTarget } from '../../src/host/appAddress';
import { beginRun } from './appFrame.web';
import { describeApp, showNotice, showStatus } from './menu.web';

export function runPage(server: Extract<AppPageTarget, { kind: 'server' }>) {
  const run = beginRun();
  const address = new URL(server.url);
  describeApp(address.host, server.url);
  showStatus(`Opening ${server.url}…`);
  // The server keeps its own origin; it may not navigate this page away.
  const { frame } = run.placeFrame(
    addressWithDeepLink(server.url, server.link),
    'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    `App at ${server.url}`,
  );
  frame.addEventListener('load', () => showStatus(null), { once: true });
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

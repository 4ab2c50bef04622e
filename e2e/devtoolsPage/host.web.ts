// The test page's host: the app in a sandboxed frame, as the launcher runs updates, the tools over it,
// and a bare menu that holds the tools' entries. It speaks to the frame over a MessageChannel.
import '../../web/appHost/appHost.css';
import { copyToClipboardAsync } from '../../src/host/browserClipboard.web';
import { browserStore } from '../../src/host/browserStore.web';
import { createPageDevTools } from '../../web/appHost/devtools/pageDevTools.web';
import { applyThemeVariables } from '../../web/appHost/themeVariables.web';

applyThemeVariables(document.documentElement);
const menu = document.getElementById('menu') as HTMLDivElement;
const handle = document.getElementById('menu-handle') as HTMLButtonElement;
const badge = handle.querySelector('.count') as HTMLSpanElement;
badge.hidden = true;

const tools = createPageDevTools({
  root: document.body,
  copy: copyToClipboardAsync,
  monitor: { isOn: browserStore.getShowsPerformanceMonitor, setOn: browserStore.setShowsPerformanceMonitor },
  onNotableCount: (count) => {
    badge.textContent = String(count);
    badge.hidden = count === 0;
  },
  onToolShown: () => (menu.hidden = true),
});
const card = document.createElement('div');
card.className = 'card';
card.append(tools.menuSection);
menu.append(card);
menu.addEventListener('click', (event) => {
  if (event.target === menu) menu.hidden = true;
});
handle.addEventListener('click', () => {
  tools.refreshMenu();
  menu.hidden = !menu.hidden;
});

const frame = document.createElement('iframe');
frame.setAttribute('sandbox', 'allow-scripts');
frame.title = 'Test app';
// A bundle named on the page's address runs in the frame instead of the test app.
const bundle = new URLSearchParams(window.location.search).get('bundle');
frame.src = bundle ? `./frame.html?bundle=${encodeURIComponent(bundle)}` : './frame.html';
document.getElementById('app-frame')!.append(frame);

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.data !== 'devtools-test-ready') return;
  const channel = new MessageChannel();
  channel.port1.onmessage = (message) => tools.receive(message.data);
  tools.attach({
    kind: 'update',
    toolsLink: { send: (message) => channel.port1.postMessage(message), frame },
    openInTab: () => window.open('./frame.html', '_blank', 'noopener'),
  });
  frame.contentWindow?.postMessage('devtools-test-port', '*', [channel.port2]);
});

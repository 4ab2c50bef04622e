// The test page's frame bootstrap, as the launcher's frames start: the tools first, then the channel
// from the page, then the app's code.
import { installDevTools } from '../../web/appHost/devtools/installDevTools.web';

const tools = installDevTools(window);

window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.data !== 'devtools-test-port' || !event.ports[0]) return;
  const port = event.ports[0];
  port.onmessage = (message) => tools.receive(message.data);
  tools.connect((message) => port.postMessage(message));
  void import('./TestApp.web');
});
window.parent.postMessage('devtools-test-ready', '*');

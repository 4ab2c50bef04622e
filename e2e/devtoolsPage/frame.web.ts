// The test page's frame bootstrap, as the launcher's frames start: the tools first (unless the build
// leaves them out, for the bench), then the channel from the page, then the app's code: the test app,
// or the bundle its address names (a bundler's web bundle, run as the launcher runs a bundler app).
import { installRefreshRuntime } from '../../web/appHost/bundler/refreshRuntime.web';
import { installDevTools } from '../../web/appHost/devtools/installDevTools.web';
import { findAppRegistry, type MetroModule } from '../../web/appHost/findAppRegistry';

const tools = __DEVTOOLS__ ? installDevTools(window) : null;
const bundle = new URLSearchParams(window.location.search).get('bundle');

function runBundle(src: string) {
  installRefreshRuntime(window);
  const script = document.createElement('script');
  script.src = src;
  script.onload = () => {
    const root = document.getElementById('root')!;
    if (root.firstChild) return;
    const runtime = (window as { __r?: { getModules?: () => Map<unknown, MetroModule> } }).__r;
    const registry = findAppRegistry(runtime?.getModules?.().values() ?? []);
    const [appKey] = registry?.getAppKeys() ?? [];
    if (registry && appKey !== undefined) registry.runApplication(appKey, { rootTag: root, initialProps: {} });
  };
  document.body.append(script);
}

window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.data !== 'devtools-test-port' || !event.ports[0]) return;
  const port = event.ports[0];
  port.onmessage = (message) => tools?.receive(message.data);
  tools?.connect((message) => port.postMessage(message));
  if (bundle) runBundle(bundle);
  else void import('./TestApp.web');
});
window.parent.postMessage('devtools-test-ready', '*');

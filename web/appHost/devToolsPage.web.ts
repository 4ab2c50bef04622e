// The developer tools of the app page: their panels over the app, their entries in the menu (above
// "Close") and the count of new warnings and errors on the menu handle. Each run attaches to them.
import { copyToClipboardAsync } from '../../src/host/browserClipboard.web';
import { browserStore } from '../../src/host/browserStore.web';
import { createPageDevTools } from './devtools/pageDevTools.web';
import { countText } from './devtools/toolsMenuSection.web';
import { byId, closeMenu, onMenuOpen } from './menu.web';

const handle = byId<HTMLButtonElement>('menu-handle');
const count = byId<HTMLSpanElement>('menu-handle-count');

export const devTools = createPageDevTools({
  root: document.body,
  copy: copyToClipboardAsync,
  monitor: {
    isOn: () => browserStore.getShowsPerformanceMonitor(),
    setOn: (on) => browserStore.setShowsPerformanceMonitor(on),
  },
  onNotableCount: (notable) => {
    count.textContent = countText(notable);
    count.hidden = notable === 0;
    handle.setAttribute(
      'aria-label',
      notable > 0 ? `Open the developer menu (${notable} new warnings and errors)` : 'Open the developer menu',
    );
  },
  onToolShown: closeMenu,
});

byId('menu-close').before(devTools.menuSection);
onMenuOpen(devTools.refreshMenu);

// Where the menu is, told once: over an app whose document the launcher cannot reach (a development
// server framed at its own origin), keys and touches stay inside the app, so the edge handle is the
// way in. The note beside it goes when the user presses "Got it" or opens the menu, or after a while,
// and is never shown again.
import { browserStore } from '../../src/host/browserStore.web';
import { byId, onMenuOpen } from './menu.web';

const SHOWN_MS = 15_000;

let hide: (() => void) | null = null;

export function tellWhereTheMenuIs() {
  if (hide || browserStore.hasToldMenuHandle()) return;
  const hint = byId<HTMLDivElement>('menu-handle-hint');
  const timer = window.setTimeout(() => hide?.(), SHOWN_MS);
  hide = () => {
    if (hint.hidden) return;
    window.clearTimeout(timer);
    hint.hidden = true;
    try {
      browserStore.setToldMenuHandle();
    } catch {
      // Not kept: it is told again next time.
    }
  };
  byId('menu-handle-hint-close').addEventListener('click', () => hide?.(), { once: true });
  hint.hidden = false;
}

// The menu opened: the user found it.
onMenuOpen(() => hide?.());

// The host page: the app the launcher opened, full-window in a frame, with the developer menu over it.
// A development server runs at its own address; an update runs in the sandboxed update frame, whose
// bootstrap this page starts and listens to (see updateFrame.web.ts).
import {
  addressWithDeepLink,
  readAppPageAddress,
  UPDATE_FRAME_PATH,
  type AppPageTarget,
} from '../../src/host/appAddress';
import { copyToClipboardAsync } from '../../src/host/browserClipboard.web';
import {
  fetchUpdateManifest,
  MAX_MANIFEST_BYTES,
  readBoundedText,
  type UpdateManifest,
} from '../../src/host/browserLoadUpdate';
import { browserStore } from '../../src/host/browserStore.web';
import { defaultMenuPreferences } from '../../src/host/hostRecords';
import type { MenuPreferences } from '../../src/host/types';
import { errorMessage } from '../../src/lib/errorMessage';
import { FRAME_CHANNEL, readFrameMessage, type StartMessage } from './frameMessages';
import { listenForMenuGestures, listenForShakes } from './listenForGestures.web';
import { isCrashAtStart, type StartState } from './startCrash';
import { applyThemeVariables } from './themeVariables.web';

const MANIFEST_TIME_LIMIT_MS = 10_000;
const COPIED_MS = 2000;
const LAUNCHER_HOME = '/';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const holder = byId<HTMLDivElement>('app-frame');
const status = byId<HTMLParagraphElement>('app-status');
const menu = byId<HTMLDivElement>('menu');
const notice = byId<HTMLDivElement>('notice');
const copyButton = byId<HTMLButtonElement>('menu-copy');

applyThemeVariables(document.documentElement);

const target: AppPageTarget | null = readAppPageAddress(window.location.search);

function preferences(): MenuPreferences {
  return { ...defaultMenuPreferences, ...(browserStore.getMenuPreferences() ?? {}) };
}

// Going home starts the launcher afresh, as the browser's Back does; this page is not kept in the history.
const goHome = () => window.location.replace(LAUNCHER_HOME);

function showStatus(text: string | null) {
  status.textContent = text ?? '';
  status.hidden = text === null;
}

// While the menu or a notice shows, the app behind it takes no focus, keys or taps.
const updateInert = () => {
  holder.inert = !menu.hidden || !notice.hidden;
};

function showNotice(title: string, text: string, canReload: boolean) {
  byId('notice-title').textContent = title;
  byId('notice-text').textContent = text;
  byId('notice-reload').hidden = !canReload;
  closeMenu();
  notice.hidden = false;
  updateInert();
  byId<HTMLButtonElement>('notice-home').focus();
}

function hideNotice() {
  notice.hidden = true;
  updateInert();
}

// The menu

let lastFocus: Element | null = null;
function openMenu() {
  if (!menu.hidden) return;
  const prefs = preferences();
  for (const name of ['showsAtLaunch', 'motionGestureEnabled', 'touchGestureEnabled'] as const) {
    byId<HTMLInputElement>(`pref-${name}`).checked = prefs[name];
  }
  lastFocus = document.activeElement;
  menu.hidden = false;
  updateInert();
  byId<HTMLButtonElement>('menu-reload').focus();
}
function closeMenu() {
  if (menu.hidden) return;
  menu.hidden = true;
  updateInert();
  if (lastFocus instanceof HTMLElement) lastFocus.focus();
}

for (const name of ['showsAtLaunch', 'motionGestureEnabled', 'touchGestureEnabled'] as const) {
  const input = byId<HTMLInputElement>(`pref-${name}`);
  input.addEventListener('change', () => {
    try {
      browserStore.setMenuPreferences({ [name]: input.checked });
    } catch {
      // The browser refused to store it: the switch shows what is stored.
      input.checked = preferences()[name];
    }
  });
}

menu.addEventListener('click', (event) => {
  if (event.target === menu) closeMenu();
});
window.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') closeMenu();
});
byId('menu-close').addEventListener('click', closeMenu);
byId('menu-handle').addEventListener('click', openMenu);
byId('menu-home').addEventListener('click', goHome);
byId('notice-home').addEventListener('click', goHome);
byId('menu-reload').addEventListener('click', () => {
  closeMenu();
  start();
});
byId('notice-reload').addEventListener('click', () => {
  hideNotice();
  start();
});

let copiedTimer: number | undefined;
function showCopyResult(text: string) {
  copyButton.textContent = text;
  window.clearTimeout(copiedTimer);
  copiedTimer = window.setTimeout(() => (copyButton.textContent = 'Copy link'), COPIED_MS);
}
copyButton.addEventListener('click', () => {
  const address = target?.kind === 'server' ? target.url : target?.manifestUrl;
  if (!address) return;
  copyToClipboardAsync(address).then(
    () => showCopyResult('Copied!'),
    () => showCopyResult('Could not copy'),
  );
});

// Gestures toggle the menu, as the Settings screen tells the user: the shortcut always; touch and
// shake only when their preference is on.
const toggleMenu = () => (menu.hidden ? openMenu() : closeMenu());
const onTouchPress = () => {
  if (preferences().touchGestureEnabled) toggleMenu();
};
listenForMenuGestures(window, { onShortcut: toggleMenu, onTouchPress });
listenForShakes(window, () => {
  if (preferences().motionGestureEnabled) toggleMenu();
});

// Running the app

let frame: HTMLIFrameElement | null = null;
let run = 0;

function newFrame(src: string, sandbox: string, title: string): HTMLIFrameElement {
  frame?.remove();
  const element = document.createElement('iframe');
  element.setAttribute('sandbox', sandbox);
  element.title = title;
  element.src = src;
  holder.appendChild(element);
  frame = element;
  return element;
}

function describeApp(name: string, address: string) {
  byId('menu-app-name').textContent = name;
  byId('menu-app-address').textContent = address;
  document.title = name;
}

function startServer(server: Extract<AppPageTarget, { kind: 'server' }>) {
  const address = new URL(server.url);
  describeApp(address.host, server.url);
  showStatus(`Opening ${server.url}…`);
  // The server keeps its own origin; it may not navigate this page away.
  const element = newFrame(
    addressWithDeepLink(server.url, server.link),
    'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    `App at ${server.url}`,
  );
  element.addEventListener('load', () => showStatus(null), { once: true });
  // A frame that cannot reach its server shows only the browser's error picture, and its load
  // cannot be read from another origin: ask the server ourselves and say so when nothing answers.
  const thisRun = ++run;
  fetch(server.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
    if (thisRun !== run) return;
    showStatus(null);
    showNotice(
      'The app could not be opened',
      `Nothing answers at ${server.url}. Start its development server, then press Reload.`,
      true,
    );
  });
}

async function startUpdate(update: Extract<AppPageTarget, { kind: 'update' }>) {
  const thisRun = ++run;
  describeApp('Update', update.manifestUrl);
  showStatus('Loading the update…');
  let manifest: UpdateManifest;
  try {
    manifest = await fetchUpdateManifest(
      {
        timeoutMs: MANIFEST_TIME_LIMIT_MS,
        fetchText: async (url, signal) => {
          const response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal });
          return readBoundedText(response, MAX_MANIFEST_BYTES);
        },
      },
      update.manifestUrl,
    );
  } catch (reason) {
    if (thisRun !== run) return;
    showStatus(null);
    showNotice('The update could not be loaded', errorMessage(reason, String(reason)), true);
    return;
  }
  if (thisRun !== run) return;
  describeApp(manifest.appName ?? 'Update', update.manifestUrl);
  const frameAddress = addressWithDeepLink(new URL(UPDATE_FRAME_PATH, window.location.origin).href, update.link);
  const element = newFrame(frameAddress, 'allow-scripts', `Update ${manifest.message}`);
  const state: StartState = { startedAt: null, hasDrawn: false, hasCrashed: false };
  const startMessage: StartMessage & { channel: string } = {
    channel: FRAME_CHANNEL,
    type: 'start',
    launchUrl: manifest.launchUrl,
    styleUrls: manifest.styleUrls,
    update: {
      id: manifest.id,
      branchName: manifest.branchName,
      message: manifest.message,
      runtimeVersion: manifest.runtimeVersion,
      createdAt: manifest.createdAt,
    },
  };
  listening = (event) => {
    if (thisRun !== run || event.source !== element.contentWindow) return;
    const message = readFrameMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        if (state.startedAt !== null) return; // the bootstrap starts the update once per frame
        state.startedAt = Date.now();
        // The frame's origin is opaque, so no narrower target can be named; the source was checked above.
        element.contentWindow?.postMessage(startMessage, '*');
        return;
      case 'drawn':
        state.hasDrawn = true;
        showStatus(null);
        return;
      case 'script-failed':
        showStatus(null);
        showNotice('The update could not be loaded', `Its script at ${manifest.launchUrl} did not load.`, true);
        return;
      case 'crash': {
        if (!isCrashAtStart(state, Date.now())) return;
        state.hasCrashed = true;
        try {
          browserStore.setCrashReport({ message: message.message, stack: message.stack, timestamp: Date.now() });
        } catch {
          // Not kept for the launcher; the user still reads it here.
        }
        showStatus(null);
        showNotice('The update crashed while starting', message.message, true);
        return;
      }
      case 'gesture':
        if (message.gesture === 'shortcut') toggleMenu();
        else onTouchPress();
        return;
    }
  };
}

let listening: ((event: MessageEvent) => void) | null = null;
window.addEventListener('message', (event) => listening?.(event));

function start() {
  hideNotice();
  if (!target) {
    showNotice('Nothing to open', 'This address names no app or update for the launcher to open.', false);
    return;
  }
  if (target.kind === 'server') startServer(target);
  else void startUpdate(target);
  if (preferences().showsAtLaunch) openMenu();
}

start();

// The page's own parts over the running app: the status line, the notices and the developer menu,
// with the gestures that toggle it. Each kind of run draws into these; none of them knows the others.
import { copyToClipboardAsync } from '../../src/host/browserClipboard.web';
import { browserStore } from '../../src/host/browserStore.web';
import { defaultMenuPreferences } from '../../src/host/hostRecords';
import type { MenuPreferences } from '../../src/host/types';
import { listenForMenuGestures, listenForShakes } from './listenForGestures.web';

const COPIED_MS = 2000;
const LAUNCHER_HOME = '/';
const PREFERENCE_NAMES = ['showsAtLaunch', 'motionGestureEnabled', 'touchGestureEnabled'] as const;

export const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/** Where a run puts its frame. */
export const holder = byId<HTMLDivElement>('app-frame');
const status = byId<HTMLParagraphElement>('app-status');
const menu = byId<HTMLDivElement>('menu');
const notice = byId<HTMLDivElement>('notice');
const copyButton = byId<HTMLButtonElement>('menu-copy');

export function preferences(): MenuPreferences {
  return { ...defaultMenuPreferences, ...(browserStore.getMenuPreferences() ?? {}) };
}

// Going home starts the launcher afresh, as the browser's Back does; this page is not kept in the history.
export const goHome = () => window.location.replace(LAUNCHER_HOME);

export function showStatus(text: string | null) {
  status.textContent = text ?? '';
  status.hidden = text === null;
}

// While the menu or a notice shows, the app behind it takes no focus, keys or taps.
const updateInert = () => {
  holder.inert = !menu.hidden || !notice.hidden;
};

let onOpen: (() => void) | null = null;

/** `open`: an "Open" button that calls it, for a notice that asks before running anything. */
export function showNotice(title: string, text: string, canReload: boolean, open: (() => void) | null = null) {
  byId('notice-title').textContent = title;
  byId('notice-text').textContent = text;
  byId('notice-reload').hidden = !canReload;
  byId('notice-open').hidden = open === null;
  onOpen = open;
  closeMenu();
  notice.hidden = false;
  updateInert();
  byId<HTMLButtonElement>('notice-home').focus();
}

export function hideNotice() {
  notice.hidden = true;
  updateInert();
}

/** Names the running app in the menu and the page's title. */
export function describeApp(name: string, address: string) {
  byId('menu-app-name').textContent = name;
  byId('menu-app-address').textContent = address;
  document.title = name;
}

const openListeners: (() => void)[] = [];
/** Called each time the menu opens, before it shows: parts with entries in it bring them up to date. */
export const onMenuOpen = (listener: () => void) => void openListeners.push(listener);

let onFastRefreshTurned: ((enabled: boolean) => void) | null = null;

/**
 * Shows the "Fast Refresh" switch (for a bundler's app), kept with the menu preferences; `onTurn` hears of
 * each change. Null hides it again.
 */
export function showFastRefreshSwitch(onTurn: ((enabled: boolean) => void) | null) {
  onFastRefreshTurned = onTurn;
  byId('pref-fastRefresh-row').hidden = onTurn === null;
  byId<HTMLInputElement>('pref-fastRefresh').checked = browserStore.getFastRefreshEnabled();
}

let lastFocus: Element | null = null;
export function openMenu() {
  if (!menu.hidden) return;
  for (const listener of openListeners) listener();
  const prefs = preferences();
  for (const name of PREFERENCE_NAMES) byId<HTMLInputElement>(`pref-${name}`).checked = prefs[name];
  byId<HTMLInputElement>('pref-fastRefresh').checked = browserStore.getFastRefreshEnabled();
  lastFocus = document.activeElement;
  menu.hidden = false;
  updateInert();
  byId<HTMLButtonElement>('menu-reload').focus();
}
export function closeMenu() {
  if (menu.hidden) return;
  menu.hidden = true;
  updateInert();
  if (lastFocus instanceof HTMLElement) lastFocus.focus();
}

// Gestures toggle the menu, as the Settings screen tells the user: the shortcut always; touch and
// shake only when their preference is on.
export const toggleMenu = () => (menu.hidden ? openMenu() : closeMenu());
export const onTouchPress = () => {
  if (preferences().touchGestureEnabled) toggleMenu();
};

type MenuActions = {
  /** Runs the app again from the start. */
  reload(): void;
  /** The address "Copy link" copies, or null while there is none. */
  copyAddress(): string | null;
};

let reloadAction: () => void = () => {};
/** Runs the app again from the start, as the menu's Reload does. */
export const reloadApp = () => reloadAction();

/** Wires the menu's and the notices' controls and the page's gestures; called once. */
export function setUpMenu({ reload, copyAddress }: MenuActions) {
  reloadAction = reload;
  for (const name of PREFERENCE_NAMES) {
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
  const fastRefresh = byId<HTMLInputElement>('pref-fastRefresh');
  fastRefresh.addEventListener('change', () => {
    try {
      browserStore.setFastRefreshEnabled(fastRefresh.checked);
    } catch {
      // The browser refused to store it: the switch shows what is stored, and the app keeps it.
      fastRefresh.checked = browserStore.getFastRefreshEnabled();
      return;
    }
    onFastRefreshTurned?.(fastRefresh.checked);
  });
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
    reload();
  });
  byId('notice-reload').addEventListener('click', () => {
    hideNotice();
    reload();
  });
  byId('notice-open').addEventListener('click', () => {
    const open = onOpen;
    hideNotice();
    open?.();
  });

  let copiedTimer: number | undefined;
  const showCopyResult = (text: string) => {
    copyButton.textContent = text;
    window.clearTimeout(copiedTimer);
    copiedTimer = window.setTimeout(() => (copyButton.textContent = 'Copy link'), COPIED_MS);
  };
  copyButton.addEventListener('click', () => {
    const address = copyAddress();
    if (!address) return;
    copyToClipboardAsync(address).then(
      () => showCopyResult('Copied!'),
      () => showCopyResult('Could not copy'),
    );
  });

  listenForMenuGestures(window, { onShortcut: toggleMenu, onTouchPress });
  listenForShakes(window, () => {
    if (preferences().motionGestureEnabled) toggleMenu();
  });
}

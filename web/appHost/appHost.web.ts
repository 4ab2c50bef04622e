// The host page: the app the launcher opened, full-window in a frame, with the developer menu over it.
// This module reads what the page's address names, checks that the launcher handed it over, and
// starts the run of its kind; the menu (menu.web.ts) and each kind of run (runPage, runUpdate,
// runBundler) are modules of their own.
import {
  appPageAddress,
  BUNDLER_ENTRY_PARAMETER,
  DEFAULT_BUNDLER_ENTRY,
  HAND_OVER_PARAMETER,
  readAppPageAddress,
  readHandOverToken,
  type AppPageTarget,
} from '../../src/host/appAddress';
import { keepForTab, takeHandOver } from '../../src/host/appHandOver';
import { browserStorage } from '../../src/host/browserStore.web';
import { createMemoryStorage, type KeyValueStorage } from '../../src/host/hostStore';
import { hideNotice, openMenu, preferences, setUpMenu, showNotice } from './menu.web';
import { runBundler } from './runBundler.web';
import { runPage } from './runPage.web';
import { runUpdate } from './runUpdate.web';
import { applyThemeVariables } from './themeVariables.web';

applyThemeVariables(document.documentElement);

const target: AppPageTarget | null = readAppPageAddress(window.location.search);

function tabStorage(): KeyValueStorage {
  try {
    return window.sessionStorage;
  } catch {
    return createMemoryStorage();
  }
}

function start() {
  hideNotice();
  if (!target) {
    showNotice('Nothing to open', 'This address names no app or update for the launcher to open.', false);
    return;
  }
  if (target.kind === 'server') runPage(target);
  else if (target.kind === 'update') void runUpdate(target);
  else runBundler(target);
  if (preferences().showsAtLaunch) openMenu();
}

const describeTarget = (named: AppPageTarget) =>
  named.kind === 'update' ? `the update at ${named.manifestUrl}` : `the app at ${named.url}`;

/**
 * A page that another site sent here (or a link copied from the address bar) runs nothing, records
 * nothing and opens no menu until the user confirms what it names.
 */
function askFirst(named: AppPageTarget) {
  showNotice(
    'Open this app?',
    `The launcher did not open this page itself. It asks to run ${describeTarget(named)}. Open it only if you expect it.`,
    false,
    () => {
      const token = crypto.randomUUID();
      keepForTab(tabStorage(), appPageAddress(named), token);
      const address = new URL(window.location.href);
      address.searchParams.set(HAND_OVER_PARAMETER, token);
      window.history.replaceState(window.history.state, '', address.href);
      start();
    },
  );
}

/** The address the user opened, as it opens the same again from the launcher's address field. */
function openedAddress(named: AppPageTarget): string {
  if (named.kind === 'update') return named.manifestUrl;
  if (named.kind === 'server' || named.entry === DEFAULT_BUNDLER_ENTRY) return named.url;
  return `${named.url}?${new URLSearchParams({ [BUNDLER_ENTRY_PARAMETER]: named.entry })}`;
}

setUpMenu({
  reload: start,
  copyAddress: () => (target ? openedAddress(target) : null),
});
if (
  target &&
  !takeHandOver(
    browserStorage,
    tabStorage(),
    appPageAddress(target),
    readHandOverToken(window.location.search),
    Date.now(),
  )
) {
  askFirst(target);
} else {
  start();
}

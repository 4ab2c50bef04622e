// The host page: the app the launcher opened, full-window in a frame, with the developer menu over it.
// This module reads what the page's address names and starts the run of its kind; the menu
// (menu.web.ts) and each kind of run (runPage, runUpdate) are modules of their own.
import { readAppPageAddress, type AppPageTarget } from '../../src/host/appAddress';
import { hideNotice, openMenu, preferences, setUpMenu, showNotice } from './menu.web';
import { runPage } from './runPage.web';
import { runUpdate } from './runUpdate.web';
import { applyThemeVariables } from './themeVariables.web';

applyThemeVariables(document.documentElement);

const target: AppPageTarget | null = readAppPageAddress(window.location.search);

function start() {
  hideNotice();
  if (!target) {
    showNotice('Nothing to open', 'This address names no app or update for the launcher to open.', false);
    return;
  }
  if (target.kind === 'server') runPage(target);
  else void runUpdate(target);
  if (preferences().showsAtLaunch) openMenu();
}

setUpMenu({
  reload: start,
  copyAddress: () => (target?.kind === 'server' ? target.url : (target?.manifestUrl ?? null)),
});
start();

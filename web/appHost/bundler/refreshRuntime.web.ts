// React's refresh runtime, installed in a bundler app's document before its bundle runs: Metro's development
// bundles register every component with it, and its module runtime asks it (as `__ReactRefresh`) to draw an
// edited component again with its state kept. It is the page's own code, not the app's: an app set up as any
// React Native app is carries none. The launcher's web build keeps react-refresh's development build whatever
// its own mode (see vite.config.mts): the production one refuses to run.
import * as refreshRuntime from 'react-refresh/runtime';

export type RefreshRuntime = typeof refreshRuntime;

type RefreshGlobals = {
  __ReactRefresh?: RefreshRuntime;
  $RefreshReg$?: (type: unknown, id: string) => void;
  $RefreshSig$?: () => (type: unknown) => unknown;
};

/** Installs the runtime into `target` (the app document's window); it must run before React loads there. */
export function installRefreshRuntime(target: Window = window): RefreshRuntime {
  const globals = target as Window & RefreshGlobals;
  if (globals.__ReactRefresh) return globals.__ReactRefresh;
  // React finds the runtime through the devtools hook it looks for as it loads.
  refreshRuntime.injectIntoGlobalHook(target);
  // Modules register themselves as they run; Metro's runtime sets these per module, the page only keeps them defined.
  globals.$RefreshReg$ = () => undefined;
  globals.$RefreshSig$ = () => (type) => type;
  globals.__ReactRefresh = refreshRuntime;
  return refreshRuntime;
}

// A saved navigation state comes from an earlier run, maybe of an older build: the navigator would
// start from it as it is, and a screen opened without the parameters it reads fails while drawing.
import type { SavedNavigationState } from '../host/types';
import { isRecord } from '../lib/isRecord';
import type { ExtensionsStackParamList } from '../updates/extensionsNavigation';
import type { MainTabsParamList, RootStackParamList } from './navigationTypes';

type RouteRule = { params?: (params: unknown) => boolean; nested?: Routes };
/** A navigator's routes: for each name, what its parameters must be and the navigator it holds. */
type Routes = { [name: string]: RouteRule };

// Typed by the navigators' own lists, so a renamed or added screen cannot be forgotten here.
const extensionsRoutes: Record<keyof ExtensionsStackParamList, RouteRule> = {
  Extensions: {},
  Branches: {},
  Updates: { params: (params) => isRecord(params) && typeof params.branchName === 'string' },
};

const mainTabRoutes: Record<keyof MainTabsParamList, RouteRule> = {
  Home: {},
  ExtensionsStack: { nested: extensionsRoutes },
  Settings: {},
};

// The crash report screen reads its parameters with care of its own (it falls back to the start-up report).
const rootRoutes: Record<keyof RootStackParamList, RouteRule> = {
  Main: { nested: mainTabRoutes },
  'User Profile': {},
  'Crash Report': {},
};

/**
 * Parameters that open a nested navigator on one of its screens (`{ screen, params }`), as a navigate
 * call leaves them in the state.
 */
function fitsScreenParams(params: unknown, nested: Routes | undefined): boolean {
  if (!isRecord(params) || params.screen === undefined) return true;
  if (nested === undefined || typeof params.screen !== 'string') return false;
  return fitsRoute(nested, params.screen, params.params);
}

/** The rule of a route the navigator has; none for any other name ("constructor" included). */
const ruleOf = (routes: Routes, name: string): RouteRule | undefined =>
  Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;

function fitsRoute(routes: Routes, name: string, params: unknown): boolean {
  const rule = ruleOf(routes, name);
  if (!rule) return false;
  return (rule.params === undefined || rule.params(params)) && fitsScreenParams(params, rule.nested);
}

function fitsState(routes: Routes, state: unknown): boolean {
  if (!isRecord(state) || !Array.isArray(state.routes)) return false;
  return state.routes.every((route: unknown) => {
    if (!isRecord(route) || typeof route.name !== 'string' || !fitsRoute(routes, route.name, route.params))
      return false;
    if (route.state === undefined) return true;
    const nested = ruleOf(routes, route.name)?.nested;
    return nested !== undefined && fitsState(nested, route.state);
  });
}

/**
 * The saved state when every route in it is one of the launcher's, with the parameters its screen
 * needs; otherwise nothing, and the launcher opens on Home.
 */
export function fitSavedNavigationState(state: SavedNavigationState | null): SavedNavigationState | null {
  return state !== null && fitsState(rootRoutes, state) ? state : null;
}

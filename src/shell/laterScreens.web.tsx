// The screens Home does not show, loaded after it: the browser neither fetches nor parses their code
// before the first screen. Once Home is drawn they are fetched, so a tap on another tab finds its
// screen ready; a saved navigation state loads the screens it opens on before the splash goes.
import * as React from 'react';
import type { SavedNavigationState } from '../host/types';
import { isRecord } from '../lib/isRecord';

type Loaded<P> = React.ComponentType<P>;

type LaterScreen<P> = React.ComponentType<P> & { load(): Promise<void> };

function later<P extends object>(load: () => Promise<Loaded<P>>): LaterScreen<P> {
  let screen: Loaded<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        // A later try fetches again: a failed fetch is not kept.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Loading(props: P) {
    if (!screen) React.use(start());
    const Screen = screen as Loaded<P>;
    return <Screen {...props} />;
  }
  function Later(props: P) {
    return (
      <React.Suspense fallback={null}>
        <Loading {...props} />
      </React.Suspense>
    );
  }
  return Object.assign(Later, { load: start });
}

export const CrashReportScreen = later(() =>
  import('../devservers/crash/CrashReportScreen').then((m) => m.CrashReportScreen),
);
export const SettingsScreen = later(() => import('../screens/SettingsScreen').then((m) => m.SettingsScreen));
export const UserProfileScreen = later(() => import('../screens/UserProfileScreen').then((m) => m.UserProfileScreen));
export const ExtensionsStack = later(() => import('../updates/screens/ExtensionsStack').then((m) => m.ExtensionsStack));

// By the route names of both navigators; the Extensions tab's own screens come with its stack.
const byRoute: Record<string, { load(): Promise<void> }> = {
  'Crash Report': CrashReportScreen,
  Settings: SettingsScreen,
  'User Profile': UserProfileScreen,
  ExtensionsStack,
};

/** The route names a state holds, in its routes and in the nested navigate parameters of each. */
function routeNames(value: unknown, names: Set<string>, depth = 0): Set<string> {
  if (depth > 16) return names;
  if (Array.isArray(value)) value.forEach((each) => routeNames(each, names, depth + 1));
  else if (isRecord(value)) {
    if (typeof value.name === 'string') names.add(value.name);
    if (typeof value.screen === 'string') names.add(value.screen);
    for (const key of ['routes', 'state', 'params'] as const) routeNames(value[key], names, depth + 1);
  }
  return names;
}

export function loadScreensOf(state: SavedNavigationState | null): Promise<void> {
  if (state === null) return Promise.resolve();
  const loads: Promise<void>[] = [];
  for (const name of routeNames(state, new Set())) {
    // Only the routes themselves: a saved name such as "constructor" is none.
    const screen = Object.hasOwn(byRoute, name) ? byRoute[name] : undefined;
    if (screen) loads.push(screen.load());
  }
  return Promise.all(loads).then(() => undefined);
}

export function usePrefetchLaterScreens(): void {
  React.useEffect(() => {
    // After the frame that shows Home: its drawing comes first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        for (const screen of Object.values(byRoute)) screen.load().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

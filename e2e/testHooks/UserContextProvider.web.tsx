// Test build only: the user context with its actions reachable from a browser test, because no screen
// offers sign-in yet. Remove this file and its build when the account screen lands.
import * as React from 'react';
import * as Real from '../../src/account/UserContextProvider';
import type { UserActions, UserState } from '../../src/account/types';

export * from '../../src/account/UserContextProvider';

export type LauncherTestHooks = UserActions & { state(): UserState | undefined };

function ExposeUserContext() {
  const actions = Real.useUserActions();
  const state = Real.useUser();
  const latest = React.useRef(state);
  latest.current = state;
  React.useEffect(() => {
    if (!actions) return undefined;
    const hooks: LauncherTestHooks = { ...actions, state: () => latest.current };
    (window as unknown as { __launcherTestHooks?: LauncherTestHooks }).__launcherTestHooks = hooks;
    return () => {
      delete (window as unknown as { __launcherTestHooks?: LauncherTestHooks }).__launcherTestHooks;
    };
  }, [actions]);
  return null;
}

export function UserContextProvider(props: React.ComponentProps<typeof Real.UserContextProvider>) {
  return (
    <Real.UserContextProvider {...props}>
      <ExposeUserContext />
      {props.children}
    </Real.UserContextProvider>
  );
}

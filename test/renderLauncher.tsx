import * as React from 'react';
import { act, render } from '@testing-library/react-native';
import { emptyModalStack } from '../src/overlays';
import { AppProviders, type AppProvidersProps } from '../src/shell/AppProviders';
import { RootStack } from '../src/shell/RootStack';
import { queryClient } from '../src/updates/queries/queryClient';

// Launchers drawn since the last clear, taken down by it.
const shown: ReturnType<typeof render>[] = [];

/** The launcher as it stands once start-up is done: every provider around the root navigator. */
export function renderLauncher(props: Omit<AppProvidersProps, 'children'> = {}) {
  const view = render(
    <AppProviders {...props}>
      <RootStack />
    </AppProviders>,
  );
  shown.push(view);
  return view;
}

/**
 * The modal stack and the query cache live for the whole run: leave both empty for the next test,
 * and take the launcher down with its toasts and their timers.
 */
export function clearLauncher() {
  act(() => emptyModalStack());
  shown.splice(0).forEach((view) => view.unmount());
  queryClient.clear();
}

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

// Updates queued inside one act() are drawn only when it ends, so time passes in frames: what a
// timer sets off is on screen (and its effects started) before the next frame.
const FRAME_MS = 16;

/** Lets fake time pass frame by frame, with every promise and update it sets off. */
export async function passTime(ms: number) {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(FRAME_MS, left));
    });
  }
}

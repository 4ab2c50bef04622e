/*
 * Composes the launcher's root element: the gesture root outermost, then the error boundary, then
 * the start-up loader around the providers and the navigator.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { GestureRoot } from './GestureRoot';
import { LoadInitialData } from './LoadInitialData';
import { RootStack } from './RootStack';
import { Splash } from './Splash';

/**
 * AppProviders is given no properties here because LoadInitialData clones it with the start-up
 * data once that is in.
 */
export function App() {
  return (
    <GestureRoot style={styles.root}>
      <AppErrorBoundary>
        <LoadInitialData loader={<Splash />}>
          <AppProviders>
            <RootStack />
          </AppProviders>
        </LoadInitialData>
      </AppErrorBoundary>
    </GestureRoot>
  );
}

// The launcher's screens are laid out left to right whatever the device's language.
const styles = StyleSheet.create({
  root: { flex: 1, direction: 'ltr' },
});

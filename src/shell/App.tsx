import * as React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { LoadInitialData } from './LoadInitialData';
import { RootStack } from './RootStack';
import { Splash } from './Splash';

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppErrorBoundary>
        <LoadInitialData loader={<Splash />}>
          <AppProviders>
            <RootStack />
          </AppProviders>
        </LoadInitialData>
      </AppErrorBoundary>
    </GestureHandlerRootView>
  );
}

// The launcher's screens are laid out left to right whatever the device's language.
const styles = StyleSheet.create({
  root: { flex: 1, direction: 'ltr' },
});

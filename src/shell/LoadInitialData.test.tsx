/*
 * Checks the start-up loader: what shows while the data is awaited, and how the data reaches the
 * child afterwards. Host calls are held open, so the waiting state can be seen before it ends.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { testHost } from '../../test/testHost';
import type { BuildInfo } from '../host/types';
import { LoadInitialData } from './LoadInitialData';

/**
 * Shows one property set by the parent and one that the loader adds, so a single text tells where
 * each came from.
 */
function Child({ initialBuildInfo, label }: { initialBuildInfo?: BuildInfo; label: string }) {
  return <Text testID="child">{`${label}:${initialBuildInfo?.appName}`}</Text>;
}

test('shows the loader, then the child with the start-up record added to its properties, loading once', async () => {
  // Held open so that start-up cannot finish before the loader has been seen.
  const buildInfo = testHost.main.getBuildInfoAsync.defers();
  const { rerender } = render(
    <LoadInitialData loader={<Text>loading</Text>}>
      <Child label="kept" initialBuildInfo={{ appName: 'replaced' } as BuildInfo} />
    </LoadInitialData>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () =>
    buildInfo.resolve({ appName: 'From host', appVersion: '', appIcon: '', sdkVersion: '', runtimeVersion: '' }),
  );
  // The child's own label survives, while its 'replaced' build info gives way to the loaded
  // record: cloning lets the added properties win.
  expect(screen.getByTestId('child').props.children).toBe('kept:From host');
  rerender(
    <LoadInitialData loader={<Text>loading</Text>}>
      <Child label="again" />
    </LoadInitialData>,
  );
  // The new child has no build info of its own, so the name comes from the data kept in the
  // loader's state.
  expect(screen.getByTestId('child').props.children).toBe('again:From host');
  expect(testHost.main.getBuildInfoAsync.calls).toHaveLength(1);
});

test('without a loader the splash shows while start-up waits', async () => {
  // In fake time, so the start-up's limit on the hanging wait does not outlive the test.
  jest.useFakeTimers();
  try {
    testHost.main.loadFontsAsync.hangs();
    render(
      <LoadInitialData>
        <Child label="x" />
      </LoadInitialData>,
    );
    await waitFor(() => expect(testHost.main.loadFontsAsync.calls).toHaveLength(1));
    expect(screen.getByTestId('DevLauncherSplash')).toBeTruthy();
  } finally {
    // In a finally block, so a failed expectation does not leave later tests in fake time.
    jest.useRealTimers();
  }
});

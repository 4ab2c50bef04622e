// In a file of its own: the marks are made once per launcher, which here is once per test file.
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { testHost } from '../../test/testHost';
import { LoadInitialData } from './LoadInitialData';
import { STARTUP_MARKS } from './startupMarks';

/**
 * Collects marks across both renders of the one test and is never emptied, so a mark made twice
 * would show up as a second entry.
 */
const marked: string[] = [];
beforeEach(() => {
  // Jest's React Native setting has no user timing of its own.
  Object.assign(globalThis.performance, { mark: (name: string) => void marked.push(name) });
});

/**
 * Frame callbacks run in the order they were requested, so a mark put off to the next frame during
 * a commit has been made by the time this resolves.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function Child({ label }: { label: string }) {
  return <Text testID="child">{label}</Text>;
}

test('the splash, the data and the first screen are marked once each, in order, also when it shows again', async () => {
  // Held open so the first check sees the splash mark alone; data and first screen can only follow
  // once it is resolved below.
  const buildInfo = testHost.main.getBuildInfoAsync.defers();
  const first = render(
    <LoadInitialData loader={<Text>loading</Text>}>
      <Child label="first" />
    </LoadInitialData>,
  );
  await frame();
  expect(marked).toEqual([STARTUP_MARKS.splashShown]);
  await act(async () =>
    buildInfo.resolve({ appName: '', appVersion: '', appIcon: '', sdkVersion: '', runtimeVersion: '' }),
  );
  await frame();
  const once = [STARTUP_MARKS.splashShown, STARTUP_MARKS.dataReady, STARTUP_MARKS.homePainted];
  expect(marked).toEqual(once);

  // Unmounting does not clear the set of made marks, which belongs to the module, so the second
  // mount must add nothing to the three.
  first.unmount();
  render(
    <LoadInitialData loader={<Text>loading</Text>}>
      <Child label="again" />
    </LoadInitialData>,
  );
  await waitFor(() => expect(screen.getByTestId('child')).toBeTruthy());
  await frame();
  expect(marked).toEqual(once);
});

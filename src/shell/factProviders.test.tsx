/*
 * Checks what the build info and crash report hooks return below their providers, with and without
 * an initial value. Small components print a hook's result as JSON, and the tests parse that text
 * back, so the value is seen as a real consumer gets it.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BuildInfoProvider, useBuildInfo } from './BuildInfoProvider';
import { CrashReportProvider, useCrashReport } from './CrashReportProvider';

function ShowBuildInfo() {
  return <Text testID="info">{JSON.stringify(useBuildInfo())}</Text>;
}

function ShowCrashReport() {
  return <Text testID="crash">{JSON.stringify(useCrashReport())}</Text>;
}

test.each([
  ['nothing', undefined, { appName: '', appVersion: '', appIcon: '', sdkVersion: '', runtimeVersion: '' }],
  [
    'build info without an icon',
    { appName: 'A', appVersion: '1', sdkVersion: '54', runtimeVersion: '1.0' },
    { appName: 'A', appVersion: '1', appIcon: '', sdkVersion: '54', runtimeVersion: '1.0' },
  ],
])('useBuildInfo given %s fills every missing field with the empty text', (_name, initial, expected) => {
  render(
    <BuildInfoProvider initialBuildInfo={initial}>
      <ShowBuildInfo />
    </BuildInfoProvider>,
  );
  // An absent or undefined field would vanish in the JSON and then differ from the expected empty
  // text.
  expect(JSON.parse(screen.getByTestId('info').props.children)).toEqual(expected);
});

test.each([
  ['no report', undefined, null],
  ['a report', { message: 'boom', stack: 's', timestamp: 1 }, { message: 'boom', stack: 's', timestamp: 1 }],
])('useCrashReport with %s', (_name, initial, expected) => {
  render(
    <CrashReportProvider initialCrashReport={initial}>
      <ShowCrashReport />
    </CrashReportProvider>,
  );
  // A missing report must come out as null: `undefined` has no JSON text, so parsing it would
  // throw.
  expect(JSON.parse(screen.getByTestId('crash').props.children)).toEqual(expected);
});

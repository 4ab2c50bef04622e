/*
 * Checks the updates configuration through its two hooks, read together inside the provider and
 * once without it. The host's record is set before each provider mounts, because the provider
 * copies it only then; changes after that go through the setter.
 */
import * as React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { testHost } from '../../test/testHost';
import { UpdatesConfigProvider, useSetUpdatesConfig, useUpdatesConfig } from './UpdatesConfigProvider';

const hostConfig = {
  runtimeVersion: '1.0.0',
  sdkVersion: '54.0.0',
  appId: 'app-1',
  usesOXAUpdates: true,
  projectUrl: 'https://u.example.test/app-1',
};

function renderConfig() {
  // A copy, so the shared `hostConfig` stays fit to compare against.
  testHost.main.updatesConfig = { ...hostConfig };
  return renderHook(() => ({ config: useUpdatesConfig(), set: useSetUpdatesConfig() }), {
    wrapper: ({ children }: { children: React.ReactNode }) => <UpdatesConfigProvider>{children}</UpdatesConfigProvider>,
  });
}

test('starts as the host’s record and does not follow later host changes', () => {
  const { result, rerender } = renderConfig();
  expect(result.current.config).toEqual(hostConfig);
  // Replaces the host's whole record after mounting; drawing again must not read it, since the
  // state's initial value is computed once.
  testHost.main.updatesConfig = { ...hostConfig, appId: 'changed' };
  rerender({});
  expect(result.current.config.appId).toBe('app-1');
});

test.each([
  ['only runtimeVersion, as the empty text', [{ runtimeVersion: '' }], { ...hostConfig, runtimeVersion: '' }],
  [
    'two calls in a row',
    [{ appId: 'app-2' }, { runtimeVersion: '2.0.0' }],
    { ...hostConfig, appId: 'app-2', runtimeVersion: '2.0.0' },
  ],
  ['a flag', [{ usesOXAUpdates: false }], { ...hostConfig, usesOXAUpdates: false }],
])('the setter merges %s over the latest record', (_case, changes, expected) => {
  const { result } = renderConfig();
  act(() => {
    // All changes run before the next draw. Were the setter to merge over the drawn record, the
    // second call would bring back `app-1` and lose `app-2`.
    for (const change of changes) result.current.set(change);
  });
  expect(result.current.config).toEqual(expected);
});

test('the setter stays the same function across changes', () => {
  const { result } = renderConfig();
  const first = result.current.set;
  act(() => result.current.set({ appId: 'x' }));
  // Compared by identity: a new function on each change would redraw the screens that only write.
  expect(result.current.set).toBe(first);
});

test('outside the provider: the empty record and a setter that does nothing', () => {
  // No wrapper here, so both hooks fall back to the default values of their contexts.
  const { result } = renderHook(() => ({ config: useUpdatesConfig(), set: useSetUpdatesConfig() }));
  const empty = { runtimeVersion: '', sdkVersion: '', appId: '', usesOXAUpdates: false, projectUrl: '' };
  expect(result.current.config).toEqual(empty);
  act(() => result.current.set({ appId: 'x' }));
  expect(result.current.config).toEqual(empty);
});

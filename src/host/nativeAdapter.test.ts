// The native adapter over the scriptable host that stands in for the native modules.
import { NativeModules } from 'react-native';
import { testHost } from '../../test/testHost';
import { authSession, devMenuPreferences, mainHost } from './index';
import { MAIN_HOST_MODULE } from './nativeModules';

describe('scripted answers pass through the adapter', () => {
  test('a resolved value, a rejection with its message, and the recorded arguments', async () => {
    testHost.main.getCrashReport.resolves({ message: 'boom', stack: 'at x', timestamp: 3 });
    testHost.main.loadApp.rejects('The host refused');
    await expect(mainHost.getCrashReport()).resolves.toEqual({ message: 'boom', stack: 'at x', timestamp: 3 });
    // callNative passes the failure through toError before rejecting, and the scripted message has
    // to survive that step.
    await expect(mainHost.loadApp('http://a:8081')).rejects.toThrow('The host refused');
    expect(testHost.main.loadApp.calls).toEqual([['http://a:8081']]);
  });

  test('a deferred answer waits for the test', async () => {
    const answer = testHost.devMenuPreferences.getPreferencesAsync.defers();
    let settled = false;
    const read = devMenuPreferences.getPreferencesAsync().then((p) => {
      settled = true;
      return p;
    });
    // Yields one microtask turn. The flag must still be false afterwards, because the read can
    // settle only once answer.resolve is called below.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer.resolve({ motionGestureEnabled: true, touchGestureEnabled: false, showsAtLaunch: true });
    await expect(read).resolves.toEqual({
      motionGestureEnabled: true,
      touchGestureEnabled: false,
      showsAtLaunch: true,
    });
  });

  test('values are read when asked for', () => {
    testHost.main.installationID = 'install-1';
    testHost.main.isDevice = true;
    // All three are getters on mainHost, so values assigned after the import are still seen.
    expect([mainHost.installationID, mainHost.isDevice, mainHost.updatesConfig.appId]).toEqual([
      'install-1',
      true,
      'test-app-id',
    ]);
  });

  test('calls and scripts are forgotten between tests', async () => {
    // Depends on the tests above: the first recorded a loadApp call and scripted its rejection,
    // and the previous one set installationID to 'install-1'. An empty call list, a call that
    // resolves and an empty id show that none of this carried over.
    expect(testHost.main.loadApp.calls).toEqual([]);
    await expect(mainHost.loadApp('http://a')).resolves.toBeUndefined();
    expect(mainHost.installationID).toBe('');
  });
});

describe('answers of the wrong shape', () => {
  // Each row holds a name, a function that scripts the host, a function that reads through the
  // adapter, and the expected result. Scripting sits in a function so that it runs inside its own
  // test and not while the table is being built. The never casts let wrongly shaped answers past
  // the type checker. A bad record reads as null, whereas build info keeps the fields it has: only
  // appName 'A' arrives, and the other four become ''.
  test.each([
    [
      'a crash report without a timestamp',
      () => testHost.main.getCrashReport.resolves({ message: 'x' } as never),
      () => mainHost.getCrashReport(),
      null,
    ],
    [
      'navigation state as JSON text',
      () => testHost.main.consumeNavigationStateAsync.resolves('{"routes":[{"name":"Main"}]}' as never),
      () => mainHost.consumeNavigationStateAsync(),
      { routes: [{ name: 'Main' }] },
    ],
    [
      'a navigation state with no routes',
      () => testHost.main.consumeNavigationStateAsync.resolves({ routes: [] }),
      () => mainHost.consumeNavigationStateAsync(),
      null,
    ],
    [
      'an empty stored session',
      () => testHost.authSession.restoreSessionAsync.resolves(''),
      () => authSession.restoreSessionAsync(),
      null,
    ],
    [
      'build info with missing fields',
      () => testHost.main.getBuildInfoAsync.resolves({ appName: 'A' } as never),
      () => mainHost.getBuildInfoAsync(),
      { appName: 'A', appVersion: '', appIcon: '', sdkVersion: '', runtimeVersion: '' },
    ],
  ])('%s', async (_name, script, read, expected) => {
    script();
    await expect(read()).resolves.toEqual(expected);
  });
});

test('a host without the module rejects with its name instead of crashing', async () => {
  const modules = NativeModules as Record<string, unknown>;
  const saved = modules[MAIN_HOST_MODULE];
  // Takes effect at once, because the adapter looks the module up in NativeModules on every use
  // and keeps no reference to it.
  delete modules[MAIN_HOST_MODULE];
  try {
    await expect(mainHost.getBuildInfoAsync()).rejects.toThrow(
      `The host does not offer ${MAIN_HOST_MODULE}.getBuildInfoAsync`,
    );
    // Constants have no promise to reject, so a missing module reads as undefined and the getter
    // turns that into ''.
    expect(mainHost.installationID).toBe('');
  } finally {
    // Restored even when an expectation fails, since the deep link test below needs the module.
    modules[MAIN_HOST_MODULE] = saved;
  }
});

test('deep links reach a listener until it is removed', () => {
  const listener = jest.fn();
  const subscription = mainHost.addDeepLinkListener(listener);
  testHost.main.emitDeepLink('myapp://a');
  testHost.main.emitDeepLink({ url: 'myapp://b' });
  subscription.remove();
  testHost.main.emitDeepLink('myapp://c');
  expect(listener.mock.calls).toEqual([['myapp://a'], [{ url: 'myapp://b' }]]);
  expect(testHost.main.deepLinkListenerCount()).toBe(0);
});

import { createBrowserMainHost, type BrowserHostEnv } from './browserMainHost';
import { createHostStore, createMemoryStorage, HOST_STORAGE_KEYS } from './hostStore';

function setup(overrides: Partial<BrowserHostEnv> = {}) {
  const storage = createMemoryStorage();
  const store = createHostStore(storage);
  const events: string[] = [];
  let deliver: (link: string) => void = () => {};
  const env: BrowserHostEnv = {
    store,
    config: {
      buildInfo: { appName: 'Sample', appVersion: '2.0.0', sdkVersion: '54.0.0', runtimeVersion: '2.0' },
      updatesConfig: { appId: 'app-1', usesOXAUpdates: true, runtimeVersion: '2.0' },
    },
    probe: jest.fn(async (url: string) => {
      events.push(`probe ${url}`);
    }),
    navigate: jest.fn((url: string) => {
      events.push(`navigate ${url}`);
    }),
    now: () => 1700000000000,
    newId: () => 'new-id',
    loadFonts: async () => {},
    copyToClipboard: async () => {},
    listenForDeepLinks: (listener) => {
      deliver = listener;
    },
    ...overrides,
  };
  const host = createBrowserMainHost(env);
  return { host, store, storage, env, events, deliver: (link: string) => deliver(link) };
}

describe('configuration', () => {
  test('build info and updates configuration come from the page configuration, missing fields empty', async () => {
    const { host } = setup();
    await expect(host.getBuildInfoAsync()).resolves.toEqual({
      appName: 'Sample',
      appVersion: '2.0.0',
      appIcon: '',
      sdkVersion: '54.0.0',
      runtimeVersion: '2.0',
    });
    expect(host.updatesConfig).toEqual({ appId: 'app-1', usesOXAUpdates: true, runtimeVersion: '2.0', sdkVersion: '', projectUrl: '' });
    expect(host.isDevice).toBe(false);
  });

  test.each([['nothing', undefined], ['a text', 'config'], ['a list', [1, 2]]])('a configuration that is %s reads as empty', async (_name, config) => {
    const { host } = setup({ config });
    await expect(host.getBuildInfoAsync()).resolves.toMatchObject({ appName: '', runtimeVersion: '' });
    expect(host.updatesConfig.usesOXAUpdates).toBe(false);
  });

  test.each([
    ['the configured id wins', 'configured', 'stored', 'configured'],
    ['the stored id is kept', '', 'stored', 'stored'],
    ['a new id is made and kept', '', null, 'new-id'],
  ])('installation id: %s', (_name, configured, stored, expected) => {
    const storage = createMemoryStorage();
    if (stored) storage.setItem(HOST_STORAGE_KEYS.installationId, JSON.stringify(stored));
    const { host } = setup({ store: createHostStore(storage), config: { installationID: configured } });
    expect(host.installationID).toBe(expected);
    expect(createHostStore(storage).getInstallationId()).toBe(stored ?? expected);
  });
});

describe('loadApp', () => {
  test('checks that the address answers, records it with its time, then opens it', async () => {
    const { host, store, events } = setup();
    store.setPendingDeepLink('app://waiting');
    await host.loadApp('http://127.0.0.1:8081');
    expect(events).toEqual(['probe http://127.0.0.1:8081/', 'navigate http://127.0.0.1:8081/']);
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([
      { url: 'http://127.0.0.1:8081', timestamp: 1700000000000, name: null, isOXAUpdate: false },
    ]);
    expect(store.getPendingDeepLink()).toBeNull();
  });

  test.each([
    ['javascript:alert(1)', 'Cannot open "javascript:alert(1)": only http and https addresses can be opened here.'],
    ['file:///etc/passwd', 'Cannot open "file:///etc/passwd": only http and https addresses can be opened here.'],
    ['exp://192.168.1.2:8081', 'Cannot open "exp://192.168.1.2:8081": only http and https addresses can be opened here.'],
    ['localhost:8081/x', 'Cannot open "localhost:8081/x": only http and https addresses can be opened here.'],
    ['not an address', 'Cannot open "not an address": it is not a valid address.'],
  ])('refuses %s without touching the network', async (url, message) => {
    const { host, env } = setup();
    await expect(host.loadApp(url)).rejects.toThrow(message);
    expect(env.probe).not.toHaveBeenCalled();
    expect(env.navigate).not.toHaveBeenCalled();
  });

  test('a refused connection names the address and the reason, and records nothing', async () => {
    const { host, env } = setup({
      probe: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(host.loadApp('http://127.0.0.1:9')).rejects.toThrow(
      'Could not open http://127.0.0.1:9: no server answered at that address (Failed to fetch).',
    );
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([]);
    expect(env.navigate).not.toHaveBeenCalled();
  });

  test('an address that never answers fails after the time limit', async () => {
    const { host, env } = setup({
      probeTimeoutMs: 20,
      probe: (_url, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(host.loadApp('http://10.0.0.1:8081/')).rejects.toThrow(
      'Could not open http://10.0.0.1:8081/: it did not answer within 0.02 seconds.',
    );
    expect(env.navigate).not.toHaveBeenCalled();
  });
});

test('opening cloud updates is refused plainly and leaves no record', async () => {
  const { host } = setup();
  await expect(host.loadUpdate('tulo-dev-client://x', 'https://p')).rejects.toThrow('not supported');
  await expect(host.getRecentlyOpenedApps()).resolves.toEqual([]);
});

describe('deep links', () => {
  test('an arriving link reaches every listener until it is removed, and waits for the next app', async () => {
    const { host, deliver } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const subscription = host.addDeepLinkListener(first);
    host.addDeepLinkListener(second);
    deliver('myapp://one');
    subscription.remove();
    deliver('myapp://two');
    expect(first.mock.calls).toEqual([['myapp://one']]);
    expect(second.mock.calls).toEqual([['myapp://one'], ['myapp://two']]);
    await expect(host.getPendingDeepLink()).resolves.toBe('myapp://two');
  });

  test('a link that arrives before anyone listens is still held, an empty one is ignored', async () => {
    const { host, deliver } = setup();
    deliver('myapp://early');
    deliver('');
    await expect(host.getPendingDeepLink()).resolves.toBe('myapp://early');
  });
});

test('a saved navigation state that the host cannot use is refused with a message', async () => {
  const { host } = setup();
  await expect(host.saveNavigationStateAsync('{}')).rejects.toThrow('Not a navigation state');
  await expect(host.consumeNavigationStateAsync()).resolves.toBeNull();
});

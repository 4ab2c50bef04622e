/*
 * Exercises the host that createBrowserMainHost builds, from opening servers and updates to
 * holding deep links, and also tests the bounded body reader used for manifests. Tests get their
 * host from setup, which wires it to in-memory storage, a fixed clock and id, and replaceable
 * network functions, so outcomes can be compared as exact addresses and records. A typical test
 * seeds the store, calls loadApp or loadUpdate, then looks at what was navigated to, what was
 * recorded and what was cleared. Failure cases check the opposite: no navigation, no recent entry,
 * and a crash report left as it was. The loadUpdate group also talks to a real local service,
 * started once for the group and closed after it.
 */
import fc from 'fast-check';
import { startService } from '../../service/startService';
import { stubSampleBundles } from '../../test/fixtures/stubSampleBundles';
import type { TestService } from '../../test/testService';
import { DEEP_LINK_TOO_LONG } from '../../web/server';
import { formatUpdateUrl } from '../updates/formatUpdateUrl';
import { DEEP_LINK_TOO_LONG_CODE, DEEP_LINK_TOO_LONG_PARAMETER } from './appAddress';
import { MAX_MANIFEST_BYTES, readBoundedText } from './browserLoadUpdate';
import { createBrowserMainHost, type BrowserHostEnv } from './browserMainHost';
import { createHostStore, createMemoryStorage, HOST_STORAGE_KEYS } from './hostStore';

/**
 * Seeded into the store before an open. A successful open must clear it, while a failed one must
 * leave it, because then no newer app has been started.
 */
const CRASH = { message: 'TypeError: boom', stack: 'at App', timestamp: 1600000000000 };

/**
 * Builds a host with working defaults, and overrides replace single entries of its environment.
 * The overrides are spread last, so a key passed as undefined also wins over its default. The
 * returned `store` and `storage` are the ones made here: a test that passes its own `store` has to
 * inspect that one instead. `env` does hold the overriding functions.
 */
function setup(overrides: Partial<BrowserHostEnv> = {}) {
  const storage = createMemoryStorage();
  const store = createHostStore(storage);
  const handOverStorage = createMemoryStorage();
  // One log shared by the default probe and navigate, so a test can assert their relative order. A
  // test that overrides either function gets no entries from it.
  const events: string[] = [];
  // Does nothing until the host registers its listener through listenForDeepLinks, which replaces
  // this function.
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
    // Uses real fetch, which lets the loadUpdate tests reach the local service. Tests of other
    // addresses pass their own function in place of it.
    fetchText: async (url, signal) => {
      const response = await fetch(url, { signal });
      return { status: response.status, text: await response.text() };
    },
    fetchHead: async (url, signal) => {
      const response = await fetch(url, { signal });
      // Only the status and type are wanted, so the body is cancelled rather than left open and
      // unread. An answer may have no body, hence the optional call.
      await response.body?.cancel();
      return { status: response.status, contentType: response.headers.get('content-type') ?? '' };
    },
    allowsFraming: jest.fn(async () => true),
    isBundler: jest.fn(async () => false),
    handOverStorage,
    navigate: jest.fn((url: string) => {
      events.push(`navigate ${url}`);
    }),
    // The fixed time and id make whole addresses and records predictable: `run=new-id` in a
    // navigation and 1700000000000 as a timestamp.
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
  // The wrapper looks up `deliver` when it is called. Returning the variable's value directly
  // would also work only if the host had already registered by now.
  return { host, store, storage, handOverStorage, env, events, deliver: (link: string) => deliver(link) };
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
    // sdkVersion and projectUrl are absent from the configuration in setup and must come back as
    // empty strings, not as undefined.
    expect(host.updatesConfig).toEqual({
      appId: 'app-1',
      usesOXAUpdates: true,
      runtimeVersion: '2.0',
      sdkVersion: '',
      projectUrl: '',
    });
    expect(host.isDevice).toBe(false);
  });

  test.each([
    ['nothing', undefined],
    ['a text', 'config'],
    ['a list', [1, 2]],
  ])('a configuration that is %s reads as empty', async (_name, config) => {
    // For the first row this passes `config: undefined` explicitly, which replaces the default
    // configuration instead of falling back to it.
    const { host } = setup({ config });
    await expect(host.getBuildInfoAsync()).resolves.toMatchObject({ appName: '', runtimeVersion: '' });
    expect(host.updatesConfig.usesOXAUpdates).toBe(false);
  });

  test.each([
    ['the configured id wins', 'configured', 'stored', 'configured'],
    ['the stored id is kept', '', 'stored', 'stored'],
    ['a new id is made and kept', '', null, 'new-id'],
  ])('installation id: %s', (_name, configured, stored, expected) => {
    // Storage is made here rather than taken from setup, because the stored id must be in place
    // before the host is created.
    const storage = createMemoryStorage();
    if (stored) storage.setItem(HOST_STORAGE_KEYS.installationId, JSON.stringify(stored));
    const { host } = setup({ store: createHostStore(storage), config: { installationID: configured } });
    expect(host.installationID).toBe(expected);
    // A second store over the same storage shows what was really persisted. In the first row the
    // host uses 'configured' while storage still holds 'stored', so a configured id does not
    // overwrite the stored one. In the last row nothing was stored, and the new id must have been
    // written.
    expect(createHostStore(storage).getInstallationId()).toBe(stored ?? expected);
  });
});

describe('loadApp', () => {
  test('checks that the address answers, records it with its time, then opens it in the app page', async () => {
    const { host, store, events } = setup();
    store.setCrashReport(CRASH);
    await host.loadApp('http://127.0.0.1:8081');
    expect(events).toEqual([
      'probe http://127.0.0.1:8081/',
      'navigate /app?url=http%3A%2F%2F127.0.0.1%3A8081%2F&run=new-id',
    ]);
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([
      { url: 'http://127.0.0.1:8081', timestamp: 1700000000000, name: null, isOXAUpdate: false },
    ]);
    // The crash the report told of is no longer the last attempt to open an app.
    expect(store.getCrashReport()).toBeNull();
  });

  const refuses = async () => false;
  // A rejected framing check has to lead to the same result as a refusal: opening a whole page
  // works either way, and the load itself must not fail.
  const cannotTell = async () => {
    throw new Error('no answer');
  };
  test.each([
    ['frames a server that allows it', async () => true, '', '/app?url=http%3A%2F%2F127.0.0.1%3A8081%2F&run=new-id'],
    ['opens a server that refuses framing as a whole page', refuses, '', 'http://127.0.0.1:8081/'],
    ['opens it as a whole page when framing cannot be told', cannotTell, '', 'http://127.0.0.1:8081/'],
    [
      'hands the framed app the waiting link',
      async () => true,
      'myapp://items/7?tab=info',
      '/app?url=http%3A%2F%2F127.0.0.1%3A8081%2F&link=myapp%3A%2F%2Fitems%2F7%3Ftab%3Dinfo&run=new-id',
    ],
    [
      'puts the waiting link on a whole page',
      refuses,
      'myapp://items/7?tab=info',
      'http://127.0.0.1:8081/items/7?tab=info',
    ],
  ])('%s, and the link is used up', async (_name, allowsFraming, link, opened) => {
    const { host, store, env } = setup({ allowsFraming: jest.fn(allowsFraming) });
    if (link) store.setPendingDeepLink(link);
    await host.loadApp('http://127.0.0.1:8081');
    // Framing is asked about the address with the link's path already on it, even when the app
    // ends up framed at the plain address, since a server may answer differently for each path.
    expect(env.allowsFraming).toHaveBeenCalledWith(
      link ? 'http://127.0.0.1:8081/items/7?tab=info' : 'http://127.0.0.1:8081/',
      expect.any(AbortSignal),
    );
    expect(env.navigate).toHaveBeenCalledWith(opened);
    // Opening uses the link up in both ways of opening, so it cannot be delivered again to the
    // next app.
    expect(store.getPendingDeepLink()).toBeNull();
  });

  // `localhost:8081/x` parses as a URL whose scheme is `localhost:`, so it is refused for its
  // scheme. Only text that does not parse at all, such as `not an address`, gets the other
  // message.
  test.each([
    ['javascript:alert(1)', 'Cannot open "javascript:alert(1)": only http and https addresses can be opened here.'],
    ['file:///etc/passwd', 'Cannot open "file:///etc/passwd": only http and https addresses can be opened here.'],
    [
      'exp://192.168.1.2:8081',
      'Cannot open "exp://192.168.1.2:8081": only http and https addresses can be opened here.',
    ],
    ['localhost:8081/x', 'Cannot open "localhost:8081/x": only http and https addresses can be opened here.'],
    ['not an address', 'Cannot open "not an address": it is not a valid address.'],
  ])('refuses %s without touching the network', async (url, message) => {
    const { host, env } = setup();
    await expect(host.loadApp(url)).rejects.toThrow(message);
    expect(env.probe).not.toHaveBeenCalled();
    expect(env.navigate).not.toHaveBeenCalled();
  });

  test('a refused connection names the address and the reason, and records nothing', async () => {
    const { host, env, store } = setup({
      probe: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    store.setCrashReport(CRASH);
    // The message quotes the address as it was entered, without the slash that parsing adds,
    // followed by the reason taken from the probe's error.
    await expect(host.loadApp('http://127.0.0.1:9')).rejects.toThrow(
      'Could not open http://127.0.0.1:9: no server answered at that address (Failed to fetch).',
    );
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([]);
    expect(env.navigate).not.toHaveBeenCalled();
    expect(store.getCrashReport()).toEqual(CRASH);
  });

  describe('a bundler on this machine runs its app; anything else is framed as a page', () => {
    test.each([
      ['localhost on a bundler port', 'http://localhost:8081', 8081, '/app?bundler=http%3A%2F%2Flocalhost%3A8081%2F'],
      [
        '127.0.0.1, its path dropped',
        'http://127.0.0.1:19000/some/page',
        19000,
        '/app?bundler=http%3A%2F%2F127.0.0.1%3A19000%2F',
      ],
      [
        'another entry asked for on the address',
        'http://[::1]:8082/?entry=apps/demo/main',
        8082,
        '/app?bundler=http%3A%2F%2F%5B%3A%3A1%5D%3A8082%2F&entry=apps%2Fdemo%2Fmain',
      ],
    ])('%s', async (_name, url, port, opened) => {
      const { host, env, handOverStorage } = setup({ isBundler: jest.fn(async () => true) });
      await host.loadApp(url);
      expect(env.isBundler).toHaveBeenCalledWith(port, expect.any(AbortSignal));
      // Its answer to the relay was answer enough: the page asks the address nothing itself.
      expect(env.probe).not.toHaveBeenCalled();
      expect(env.allowsFraming).not.toHaveBeenCalled();
      expect(env.navigate).toHaveBeenCalledWith(`${opened}&run=new-id`);
      // The page it goes to finds the launcher's hand-over of exactly that address.
      expect(JSON.parse(handOverStorage.getItem('tulo-launcher:app-hand-over') ?? '{}')).toEqual({
        token: 'new-id',
        address: opened,
        expiresAt: 1700000000000 + 60_000,
      });
    });

    test.each([
      ['a server elsewhere is never asked about', 'http://10.0.0.5:8081', false],
      ['a loopback address without a port', 'http://localhost/', false],
      ['a loopback port that is no bundler port', 'http://127.0.0.1:3000/', false],
      ['a loopback page that is no bundler', 'http://localhost:8083', true],
    ])('%s', async (_name, url, asked) => {
      const { host, env } = setup();
      await host.loadApp(url);
      expect(env.isBundler).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(env.navigate).toHaveBeenCalledWith(expect.stringMatching(/^\/app\?url=/));
    });

    test('a bundler that cannot be told is framed as a page', async () => {
      const { host, env } = setup({
        // A failing relay must not stop the load: it counts as "no bundler", and the address takes
        // the ordinary probe and framing path.
        isBundler: async () => {
          throw new Error('relay gone');
        },
      });
      await host.loadApp('http://localhost:8081');
      expect(env.navigate).toHaveBeenCalledWith('/app?url=http%3A%2F%2Flocalhost%3A8081%2F&run=new-id');
    });

    // An entry must be a plain relative path. `a/../b` is refused although it would resolve to
    // `b`, and an empty `entry=` is refused too, unlike a missing one. The %j in the title prints
    // entries as JSON, which keeps the empty text and the backslash readable.
    test.each(['../../etc/passwd', 'a/../b', '', 'x y', 'a\\b'])(
      'refuses the entry %j, opening nothing',
      async (entry) => {
        const { host, env } = setup({ isBundler: jest.fn(async () => true) });
        // Encoding carries the space and the backslash through URL parsing intact, so the host
        // judges exactly the entry from the table.
        await expect(host.loadApp(`http://localhost:8081/?entry=${encodeURIComponent(entry)}`)).rejects.toThrow(
          `is not an entry a bundler can be asked for.`,
        );
        expect(env.navigate).not.toHaveBeenCalled();
      },
    );
  });

  test('an address that never answers fails after the time limit', async () => {
    const { host, env } = setup({
      probeTimeoutMs: 20,
      // This probe settles only when its signal aborts, so the test hangs unless the host really
      // aborts it. The error must then speak of the time limit (20 ms, shown as 0.02 seconds) and
      // not of the probe's own 'aborted'.
      probe: (_url, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(host.loadApp('http://10.0.0.1:8081/')).rejects.toThrow(
      'Could not open http://10.0.0.1:8081/: it did not answer within 0.02 seconds.',
    );
    expect(env.navigate).not.toHaveBeenCalled();
  });
});

describe('loadUpdate', () => {
  let service: TestService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the service has
    // started.
    service = await startService({ port: 0, sampleBundles: stubSampleBundles });
  });
  afterAll(() => service.close());

  // Call this inside a test only. `service` is still unset while the test.each tables are built,
  // which is why the tables below hold update ids and a `{m}` placeholder instead of addresses.
  const manifestOf = (updateId: string) => `${service.origin}/manifests/${updateId}`;

  test('fetches the manifest, checks its script, records the update, then runs it in the app page with the waiting link', async () => {
    const { host, store, events } = setup();
    store.setPendingDeepLink('app://waiting');
    store.setCrashReport(CRASH);
    const manifestUrl = manifestOf('upd-main-23-web');
    await host.loadUpdate(formatUpdateUrl(manifestUrl, 'Hello world & more'), 'https://u.example.test/project');
    // The navigation is compared as text, so the parameters must be listed in the host's order:
    // update, link, run.
    const query = new URLSearchParams({ update: manifestUrl, link: 'app://waiting', run: 'new-id' });
    // The only event is the navigation: when both the manifest and the script can be read, the
    // update path never calls the probe.
    expect(events).toEqual([`navigate /app?${query}`]);
    // The service keeps one request list for the whole group, so only the last two entries belong
    // to this test. Their order shows that the script is checked after the manifest naming it has
    // been read.
    expect(service.requests.slice(-2).map((request) => request.path)).toEqual([
      '/manifests/upd-main-23-web',
      '/bundles/upd-main-23-web.js',
    ]);
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([
      {
        url: manifestUrl,
        name: 'sample-app',
        timestamp: 1700000000000,
        isOXAUpdate: true,
        updateMessage: 'Hello world & more',
        branchName: 'main',
      },
    ]);
    expect(store.getPendingDeepLink()).toBeNull();
    expect(store.getCrashReport()).toBeNull();
  });

  test('an update opened again keeps one entry, with the newer time', async () => {
    // The clock reads this variable at each call, so changing it between the two loads gives the
    // second one a later time.
    let now = 1;
    const { host } = setup({ now: () => now });
    const updateUrl = formatUpdateUrl(manifestOf('upd-staging-05-web'), '');
    await host.loadUpdate(updateUrl, '');
    now = 2;
    await host.loadUpdate(updateUrl, '');
    // toMatchObject also compares the length of an array, so a second entry for the same update
    // would fail here.
    await expect(host.getRecentlyOpenedApps()).resolves.toMatchObject([
      { timestamp: 2, updateMessage: '', branchName: 'staging' },
    ]);
  });

  test.each([
    ['an http address', 'http://127.0.0.1:8081', 'Cannot open "http://127.0.0.1:8081": it is not an update address.'],
    [
      'another host',
      'tulo-dev-client://elsewhere?url=https%3A%2F%2Fm&updateMessage=',
      'Cannot open "tulo-dev-client://elsewhere?url=https%3A%2F%2Fm&updateMessage=": it is not an update address.',
    ],
    [
      'no manifest',
      'tulo-dev-client://tulo-development-client?updateMessage=x',
      'Cannot open the update: its manifest address "" is not an http or https address.',
    ],
    [
      'a script as manifest',
      formatUpdateUrl('javascript:alert(1)', ''),
      'Cannot open the update: its manifest address "javascript:alert(1)" is not an http or https address.',
    ],
    [
      'a file as manifest',
      formatUpdateUrl('file:///etc/passwd', ''),
      'Cannot open the update: its manifest address "file:///etc/passwd" is not an http or https address.',
    ],
  ])('refuses %s without touching the network', async (_name, updateUrl, message) => {
    const fetchText = jest.fn();
    const { host, env } = setup({ fetchText });
    // An Error passed to toThrow must match the whole message, where a plain string would only
    // have to occur in it.
    await expect(host.loadUpdate(updateUrl, '')).rejects.toThrow(new Error(message));
    expect(fetchText).not.toHaveBeenCalled();
    expect(env.navigate).not.toHaveBeenCalled();
  });

  // Makes a fetchText that gives the same answer whatever address it is asked for.
  const answered = (status: number, text: string) => async () => ({ status, text });
  // An undefined fetchText keeps the real one, so the first row gets its text from the service's
  // own error answer. The last column is the probe, which matters once the fetch itself fails: if
  // the probe fails too, no server is there; if it succeeds, the server is up but the page may not
  // read its answer, so the message names the missing header.
  test.each([
    [
      'an update the service does not know',
      undefined,
      'upd-gone',
      'Could not load the update\'s manifest from {m}: No update with the id "upd-gone".',
      undefined,
    ],
    [
      'an error page',
      answered(502, '<html><body>Bad gateway</body></html>'),
      'u',
      "Could not load the update's manifest from {m}: the service answered with status 502.",
      undefined,
    ],
    [
      'an answer that is not JSON',
      answered(200, 'hello'),
      'u',
      "The update's manifest at {m} names no script to launch.",
      undefined,
    ],
    [
      'a manifest without a launch asset',
      answered(200, '{"id":"u"}'),
      'u',
      "The update's manifest at {m} names no script to launch.",
      undefined,
    ],
    [
      'a launch asset that is a script address',
      answered(200, '{"launchAsset":{"url":"javascript:alert(1)"}}'),
      'u',
      "The update's manifest at {m} names a script that cannot be opened here.",
      undefined,
    ],
    [
      'a refused connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      'u',
      "Could not load the update's manifest from {m}: no server answered (fetch failed).",
      async () => {
        throw new TypeError('fetch failed');
      },
    ],
    [
      // The browser fails a CORS request to it as it fails one to no server at all.
      'a manifest whose server answers without CORS headers',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'u',
      "Could not load the update's manifest from {m}: its server answered without the Access-Control-Allow-Origin header that the launcher needs to read it.",
      async () => undefined,
    ],
    [
      'a manifest larger than is read',
      async () => ({ status: 200, text: '{"launchAsset":', tooLarge: true }),
      'u',
      "The update's manifest at {m} is too large to open: it is over 1024 kB.",
      undefined,
    ],
  ])('%s fails with a clear message and records nothing', async (_name, fetchText, updateId, message, probe) => {
    // The keys are added only when the row has a value. Passing `fetchText: undefined` would wipe
    // out the default in setup.
    const { host, env } = setup({ ...(fetchText ? { fetchText } : {}), ...(probe ? { probe } : {}) });
    const manifestUrl = manifestOf(updateId);
    await expect(host.loadUpdate(formatUpdateUrl(manifestUrl, 'm'), '')).rejects.toThrow(
      new Error(message.replace('{m}', manifestUrl)),
    );
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([]);
    expect(env.navigate).not.toHaveBeenCalled();
  });

  test('a relative launch asset is taken from the manifest address', async () => {
    // The script address resolves against the manifest's: from `/manifests/u`, `../bundles/b.js`
    // leads to `/bundles/b.js` on the same host. The app page still receives the manifest's
    // address, not the script's.
    const fetchHead = jest.fn(async () => ({ status: 200, contentType: 'application/javascript' }));
    const { host, events } = setup({
      fetchText: answered(200, '{"launchAsset":{"url":"../bundles/b.js"},"metadata":{"branchName":"x"}}'),
      fetchHead,
    });
    await host.loadUpdate(formatUpdateUrl('https://cdn.example.test/manifests/u', 'm'), '');
    expect(fetchHead).toHaveBeenCalledWith('https://cdn.example.test/bundles/b.js', expect.any(AbortSignal));
    expect(events).toEqual([
      `navigate /app?update=${encodeURIComponent('https://cdn.example.test/manifests/u')}&run=new-id`,
    ]);
  });

  const manifest = answered(200, '{"launchAsset":{"url":"https://cdn.example.test/b.js"}}');
  const script = (status: number, contentType: string) => async () => ({ status, contentType });
  // The status is judged before the type: the 404 row is sent as text/plain, yet its message
  // speaks of the status. When the request fails outright, the probe in the last column tells a
  // silent server from one without CORS headers, as it does for manifests.
  test.each([
    [
      'a script that is not JavaScript',
      script(200, 'text/html; charset=utf-8'),
      'The update\'s script at https://cdn.example.test/b.js is not JavaScript (the server sent "text/html; charset=utf-8").',
      undefined,
    ],
    [
      'a script without a type',
      script(200, ''),
      "The update's script at https://cdn.example.test/b.js is not JavaScript (the server sent no type).",
      undefined,
    ],
    [
      'a script that is not there',
      script(404, 'text/plain'),
      "Could not load the update's script from https://cdn.example.test/b.js: the server answered with status 404.",
      undefined,
    ],
    [
      'a script whose server does not answer',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      "Could not load the update's script from https://cdn.example.test/b.js: no server answered it for this page (Failed to fetch).",
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      // The browser fails a CORS request to it as it fails one to no server at all.
      'a script whose server answers without CORS headers',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      "Could not load the update's script from https://cdn.example.test/b.js: its server answered without the Access-Control-Allow-Origin header that the update's frame needs to run it.",
      async () => undefined,
    ],
  ])('%s fails with a clear message and records nothing', async (_name, fetchHead, message, probe) => {
    const { host, env, store } = setup({ fetchText: manifest, fetchHead, ...(probe ? { probe } : {}) });
    store.setCrashReport(CRASH);
    await expect(host.loadUpdate(formatUpdateUrl('https://m.example.test/u', ''), '')).rejects.toThrow(
      new Error(message),
    );
    await expect(host.getRecentlyOpenedApps()).resolves.toEqual([]);
    // The manifest was read successfully here, but the script was not, so the earlier crash still
    // counts as the last attempt.
    expect(store.getCrashReport()).toEqual(CRASH);
    expect(env.navigate).not.toHaveBeenCalled();
  });

  // The type is compared without regard to case and without its parameters, so `; charset=utf-8`
  // does not matter.
  test.each(['text/javascript', 'application/javascript; charset=utf-8', 'Application/ECMAScript'])(
    'a script sent as %s runs',
    async (contentType) => {
      const { host, env } = setup({ fetchText: manifest, fetchHead: script(200, contentType) });
      await host.loadUpdate(formatUpdateUrl('https://m.example.test/u', ''), '');
      expect(env.navigate).toHaveBeenCalledTimes(1);
    },
  );

  test('a manifest that never comes fails after the time limit', async () => {
    const { host } = setup({
      probeTimeoutMs: 20,
      // Settles only on abort, like the probe in the loadApp time limit test, so it depends on the
      // host passing on a signal and aborting it.
      fetchText: (_url, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    await expect(host.loadUpdate(formatUpdateUrl('https://m.example.test/u', ''), '')).rejects.toThrow(
      "Could not load the update's manifest from https://m.example.test/u: no answer within 0.02 seconds.",
    );
  });
});

describe('deep links', () => {
  test('an arriving link reaches every listener until it is removed, and waits for the next app', async () => {
    const { host, deliver } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const subscription = host.addDeepLinkListener(first);
    host.addDeepLinkListener(second);
    deliver('myapp://one');
    // Removing the first subscription must leave the second in place. The link that waits is the
    // latest one, whether or not listeners have already heard it.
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

  // Links come from outside: any length, control characters, any scheme or none.
  const anyLink = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 300 }),
    fc
      .tuple(fc.stringMatching(/^[a-z][a-z0-9+.-]{0,10}$/), fc.string({ unit: 'binary' }))
      .map(([scheme, rest]) => `${scheme}://${rest}`),
    fc.string({ unit: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)), maxLength: 50 }),
    fc.integer({ min: 10_000, max: 100_000 }).map((n) => `myapp://${'x'.repeat(n)}`),
  );

  test('any link text is handed on and held exactly as it came, and the empty text is not', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyLink, { minLength: 1, maxLength: 4 }), async (links) => {
        // Each run needs a fresh host, since a link held from an earlier run would spoil the check
        // of an all-empty list.
        const { host, deliver } = setup();
        const heard: unknown[] = [];
        host.addDeepLinkListener((event) => heard.push(event));
        for (const link of links) deliver(link);
        const kept = links.filter((link) => link !== '');
        expect(heard).toEqual(kept);
        await expect(host.getPendingDeepLink()).resolves.toBe(kept.length ? kept[kept.length - 1] : '');
      }),
      { numRuns: 60 },
    );
  });
});

test('a saved navigation state that the host cannot use is refused with a message', async () => {
  const { host } = setup();
  await expect(host.saveNavigationStateAsync('{}')).rejects.toThrow('Not a navigation state');
  // The refused state must not have been stored either, so there is nothing to consume afterwards.
  await expect(host.consumeNavigationStateAsync()).resolves.toBeNull();
});

// React Native's types know no stream body; the Response of Jest's Node takes one.
type ResponseBody = ConstructorParameters<typeof Response>[0];

describe('reading a manifest answer', () => {
  // Makes a response whose body is produced lazily in 64 KiB chunks, and counts the bytes handed
  // out. A body of hundreds of megabytes therefore costs no memory unless the reader really pulls
  // it. The size is rounded up to whole chunks, and since the text is plain ASCII, its length in
  // characters equals its length in bytes.
  const streamed = (bytes: number, headers: Record<string, string> = {}) => {
    let sent = 0;
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= bytes) return controller.close();
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // `sent` is returned as a function because the count goes on changing while the body is read.
    return { response: new Response(body as unknown as ResponseBody, { status: 200, headers }), sent: () => sent };
  };

  // The first row sits exactly on the limit, which is still accepted. The second has no declared
  // length, so it can be stopped only by counting while reading.
  test.each([
    ['a body within the limit', MAX_MANIFEST_BYTES, {}, false],
    ['a body that goes on past the limit', 600 * 1024 * 1024, {}, true],
    // Refused on its word alone: the little it would send is not read.
    ['a body declared larger than the limit', 64 * 1024, { 'content-length': String(2 * MAX_MANIFEST_BYTES) }, true],
  ])('%s', async (_case, bytes, headers, tooLarge) => {
    const { response, sent } = streamed(bytes, headers);
    const answer = await readBoundedText(response, MAX_MANIFEST_BYTES);
    // The flag may be missing from an accepted answer, so it is turned into a boolean before
    // comparing.
    expect(Boolean(answer.tooLarge)).toBe(tooLarge);
    expect(answer.text.length).toBe(tooLarge ? 0 : bytes);
    // What it takes from the body stops a chunk past the limit.
    expect(sent()).toBeLessThanOrEqual(MAX_MANIFEST_BYTES + 2 * 64 * 1024);
  });

  test('multi-byte text split across chunks reads back whole', async () => {
    const bytes = new TextEncoder().encode('{"message":"häuser ✓"}');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // One byte per chunk splits `ä` (two bytes) and `✓` (three bytes) in the middle. Decoding
        // each chunk on its own would turn them into replacement characters, so the decoder has to
        // carry unfinished characters over.
        bytes.forEach((byte) => controller.enqueue(new Uint8Array([byte])));
        controller.close();
      },
    });
    expect(await readBoundedText(new Response(body as unknown as ResponseBody), MAX_MANIFEST_BYTES)).toEqual({
      status: 200,
      text: '{"message":"häuser ✓"}',
    });
  });
});

test('a page started with a deep link too long to take says so once, then holds links as ever', async () => {
  const { host, store } = setup({ deepLinkTooLong: true });
  store.setPendingDeepLink('myapp://earlier');
  // The refusal is reported by the first call only and does not consume the link already held,
  // which the second call returns.
  await expect(host.getPendingDeepLink()).rejects.toMatchObject({
    code: DEEP_LINK_TOO_LONG_CODE,
    message: 'The deep link was too long to open: a link has to fit in 16 kB.',
  });
  await expect(host.getPendingDeepLink()).resolves.toBe('myapp://earlier');
});

test("the launcher's server and its browser host name the marker of a too-long link alike", () => {
  // The constants come from two different modules, so changing the name on one side alone fails
  // here.
  expect(DEEP_LINK_TOO_LONG_PARAMETER).toBe(DEEP_LINK_TOO_LONG);
});

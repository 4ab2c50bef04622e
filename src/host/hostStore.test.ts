/*
 * Drives the host store over an in-memory storage, planting raw text under the storage keys and
 * then looking at what the store reads, or at the JSON it leaves behind. Persistence is checked by
 * opening a second store on the same storage. Fixed rows cover known kinds of damage, and
 * generated junk covers the rest, with the readers of hostRecords deciding what counts as well
 * formed.
 */
import fc from 'fast-check';
import { at } from '../../test/at';
import { readCrashReport, readMenuPreferences, readNavigationState, readRecentlyOpenedApps } from './hostRecords';
import {
  createHostStore,
  createMemoryStorage,
  HOST_STORAGE_KEYS as K,
  MAX_RECENTLY_OPENED_APPS,
  type HostStore,
  type KeyValueStorage,
} from './hostStore';

/**
 * Serves both as the text to save and as the value expected back. The nested index 2 is the
 * highest that three routes allow.
 */
const navigationState = {
  index: 0,
  routes: [
    {
      name: 'Main',
      state: { index: 2, routes: [{ name: 'Home' }, { name: 'ExtensionsStack' }, { name: 'Settings' }] },
    },
  ],
};

/**
 * The seeds go in as raw text, past the store's own checks, which is how a test plants damaged
 * data. The storage is handed back so a test can open another store on it or read the stored text
 * itself.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage();
  for (const [key, value] of Object.entries(initial)) storage.setItem(key, value);
  return { storage, store: createHostStore(storage) };
}

describe('stored state survives a new store over the same storage', () => {
  test.each([
    [
      'session record',
      (s: HostStore) => s.setSessionRecord({ v: 1, iv: 'aXY=', data: 'ZGF0YQ==' }),
      (s: HostStore) => s.getSessionRecord(),
      { v: 1, iv: 'aXY=', data: 'ZGF0YQ==' },
    ],
    ['installation id', (s: HostStore) => s.setInstallationId('abc'), (s: HostStore) => s.getInstallationId(), 'abc'],
    [
      'pending deep link',
      (s: HostStore) => s.setPendingDeepLink('app://x?y=1'),
      (s: HostStore) => s.getPendingDeepLink(),
      'app://x?y=1',
    ],
    [
      'crash report',
      (s: HostStore) => s.setCrashReport({ message: 'boom', stack: 'at x', timestamp: 5 }),
      (s: HostStore) => s.getCrashReport(),
      { message: 'boom', stack: 'at x', timestamp: 5 },
    ],
    [
      'menu preferences, merged field by field',
      (s: HostStore) => {
        // Two partial writes: the second must not reset showsAtLaunch, and motionGestureEnabled,
        // which neither names, still reads as false.
        s.setMenuPreferences({ showsAtLaunch: true });
        s.setMenuPreferences({ touchGestureEnabled: true });
      },
      (s: HostStore) => s.getMenuPreferences(),
      { motionGestureEnabled: false, touchGestureEnabled: true, showsAtLaunch: true },
    ],
    [
      'recently opened apps, newest first and one per address',
      (s: HostStore) => {
        s.addRecentlyOpenedApp({ url: 'http://a/', timestamp: 1 });
        s.addRecentlyOpenedApp({ url: 'http://b/', timestamp: 2 });
        s.addRecentlyOpenedApp({ url: 'http://a/', timestamp: 3 });
      },
      (s: HostStore) => s.getRecentlyOpenedApps(),
      [
        { url: 'http://a/', timestamp: 3 },
        { url: 'http://b/', timestamp: 2 },
      ],
    ],
  ])('%s', (_name, write, read, expected) => {
    const { storage, store } = setup();
    write(store);
    // Reading through a new store proves that the value reached the storage; one kept only in the
    // first store's memory would fail here.
    expect(read(createHostStore(storage))).toEqual(expected);
  });

  test('the saved navigation state is handed out once', () => {
    const { storage, store } = setup();
    store.saveNavigationState(JSON.stringify(navigationState));
    const next = createHostStore(storage);
    expect(next.consumeNavigationState()).toEqual(navigationState);
    // Nothing was saved in between, so the first read itself must have used the state up.
    expect(next.consumeNavigationState()).toBeNull();
  });

  test('forgetting the session and the recent apps removes them', () => {
    const { store } = setup();
    store.setSessionRecord({ v: 1, iv: 'a', data: 'b' });
    store.addRecentlyOpenedApp({ url: 'http://a/', timestamp: 1 });
    store.setSessionRecord(null);
    store.clearRecentlyOpenedApps();
    expect(store.getSessionRecord()).toBeNull();
    expect(store.getRecentlyOpenedApps()).toEqual([]);
  });

  test('the list of opened apps is bounded', () => {
    const { store } = setup();
    // With a bound of 20 this adds h/1 to h/25. The list has to stop at 20 entries with h/25 in
    // front.
    for (let i = 1; i <= MAX_RECENTLY_OPENED_APPS + 5; i++)
      store.addRecentlyOpenedApp({ url: `http://h/${i}`, timestamp: i });
    const apps = store.getRecentlyOpenedApps();
    expect(apps).toHaveLength(MAX_RECENTLY_OPENED_APPS);
    expect(at(apps, 0).url).toBe(`http://h/${MAX_RECENTLY_OPENED_APPS + 5}`);
  });

  test('a stored list far longer than the bound is read only up to it, newest first, and so is the next write', () => {
    const { store, storage } = setup();
    // Counts down from h/50000 to h/1, because the stored list is newest first and reading takes
    // entries from its front.
    const stored = Array.from({ length: 50_000 }, (_, i) => ({ url: `http://h/${50_000 - i}`, timestamp: 50_000 - i }));
    storage.setItem(K.recentlyOpenedApps, JSON.stringify(stored));
    expect(store.getRecentlyOpenedApps()).toEqual(stored.slice(0, MAX_RECENTLY_OPENED_APPS));
    store.addRecentlyOpenedApp({ url: 'http://new/', timestamp: 60_000 });
    const written = JSON.parse(storage.getItem(K.recentlyOpenedApps) ?? '[]') as { url: string }[];
    // The new entry counts towards the bound, so 19 of the old ones stay. The raw text is
    // compared, since a read would cut a longer list anyway and hide it.
    expect(written.map((entry) => entry.url)).toEqual([
      'http://new/',
      ...stored.slice(0, MAX_RECENTLY_OPENED_APPS - 1).map((entry) => entry.url),
    ]);
  });
});

describe('bad stored data reads as absent', () => {
  // Damage costs as little as possible. Where the whole value is unusable it reads as null or an
  // empty list, but a bad field loses only itself: the app with the timestamp "soon" keeps its
  // address. A navigation state is the exception, as one bad nested route rejects all of it.
  test.each([
    ['session', K.session, '{not json', (s: HostStore) => s.getSessionRecord(), null],
    ['menu preferences', K.menuPreferences, '[true]', (s: HostStore) => s.getMenuPreferences(), null],
    [
      'menu preferences with a non-flag field',
      K.menuPreferences,
      '{"showsAtLaunch":"yes","touchGestureEnabled":true}',
      (s: HostStore) => s.getMenuPreferences(),
      { motionGestureEnabled: false, touchGestureEnabled: true, showsAtLaunch: false },
    ],
    ['recent apps', K.recentlyOpenedApps, '{"url":"http://a/"}', (s: HostStore) => s.getRecentlyOpenedApps(), []],
    [
      'recent apps with broken entries',
      K.recentlyOpenedApps,
      '[null, 3, {"name":"no url"}, {"url":"http://a/","timestamp":"soon","isOXAUpdate":"yes"}]',
      (s: HostStore) => s.getRecentlyOpenedApps(),
      [{ url: 'http://a/' }],
    ],
    ['navigation state', K.navigationState, 'undefined', (s: HostStore) => s.consumeNavigationState(), null],
    [
      'navigation state without routes',
      K.navigationState,
      '{"index":0,"routes":[]}',
      (s: HostStore) => s.consumeNavigationState(),
      null,
    ],
    [
      'navigation state with an index past its routes',
      K.navigationState,
      '{"index":3,"routes":[{"name":"Main"}]}',
      (s: HostStore) => s.consumeNavigationState(),
      null,
    ],
    [
      'navigation state with a nameless nested route',
      K.navigationState,
      '{"routes":[{"name":"Main","state":{"routes":[{"key":"x"}]}}]}',
      (s: HostStore) => s.consumeNavigationState(),
      null,
    ],
    [
      'crash report without a timestamp',
      K.crashReport,
      '{"message":"boom"}',
      (s: HostStore) => s.getCrashReport(),
      null,
    ],
    ['installation id', K.installationId, '{"id":"x"}', (s: HostStore) => s.getInstallationId(), null],
  ])('%s (%s)', (_name, key, raw, read, expected) => {
    const { store } = setup({ [key]: raw });
    expect(read(store)).toEqual(expected);
  });

  test('a storage that throws on every read gives nothing', () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      // Removal is refused as well, so consuming the navigation state has to give null even when
      // nothing can be taken out of the storage.
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const store = createHostStore(broken);
    expect([
      store.getSessionRecord(),
      store.getMenuPreferences(),
      store.consumeNavigationState(),
      store.getCrashReport(),
    ]).toEqual([null, null, null, null]);
    expect(store.getRecentlyOpenedApps()).toEqual([]);
  });
});

describe('writes', () => {
  test('a refused write fails with the key and the reason', () => {
    // Only setItem is replaced, so the failure can come from nothing but the write.
    const full: KeyValueStorage = {
      ...createMemoryStorage(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The store has to throw here and not lose the value silently: callers such as
    // resolveInstallationId decide for themselves whether a failed write matters.
    expect(() => createHostStore(full).setSessionRecord('s')).toThrow(
      `The browser refused to store ${K.session}: QuotaExceededError`,
    );
  });

  test.each([
    ['text that is not JSON', '{"routes":'],
    ['a state without routes', '{"index":0}'],
  ])('saving %s as navigation state fails and keeps the old one', (_name, text) => {
    const { store } = setup({ [K.navigationState]: JSON.stringify(navigationState) });
    // The text must be checked before anything is written. The first row does not parse at all;
    // the second parses but has no routes.
    expect(() => store.saveNavigationState(text)).toThrow('Not a navigation state');
    expect(store.consumeNavigationState()).toEqual(navigationState);
  });

  test('menu preferences store only the three flags', () => {
    const { storage, store } = setup();
    // The cast lets an unknown field past the type checker. Flags that were not given are not
    // stored as false either; they get that value only when read.
    store.setMenuPreferences({ showsAtLaunch: true, extra: 'x' } as never);
    expect(JSON.parse(storage.getItem(K.menuPreferences)!)).toEqual({ showsAtLaunch: true });
  });

  test.each([
    ['nothing stored', undefined, true],
    ["an earlier build's record, without the switch", '{"showsAtLaunch":true}', true],
    ['the switch turned off', '{"fastRefreshEnabled":false}', false],
    ['a switch that is not a flag', '{"fastRefreshEnabled":"no"}', true],
    ['a record that is no record', '[false]', true],
  ])('Fast Refresh, with %s: %s', (_name, stored, enabled) => {
    // An undefined row leaves the key out altogether, which is not the same as storing the text
    // "undefined".
    const { store } = setup(stored === undefined ? {} : { [K.menuPreferences]: stored });
    // Only a stored boolean false turns the switch off. The text "no" is not a flag, so it counts
    // as not set and reads as on.
    expect(store.getFastRefreshEnabled()).toBe(enabled);
  });

  test('the Fast Refresh switch and the three preferences are kept side by side, each write keeping the other', () => {
    const { storage, store } = setup({ [K.menuPreferences]: '{"touchGestureEnabled":true}' });
    store.setFastRefreshEnabled(false);
    // Both setters write to the one record under the menu preferences key, so each has to merge
    // into what is there. Replacing the record here would switch Fast Refresh back on.
    store.setMenuPreferences({ showsAtLaunch: true });
    expect(store.getFastRefreshEnabled()).toBe(false);
    expect(store.getMenuPreferences()).toEqual({
      motionGestureEnabled: false,
      touchGestureEnabled: true,
      showsAtLaunch: true,
    });
    store.setFastRefreshEnabled(true);
    expect(JSON.parse(storage.getItem(K.menuPreferences)!)).toEqual({
      motionGestureEnabled: false,
      touchGestureEnabled: true,
      showsAtLaunch: true,
      fastRefreshEnabled: true,
    });
  });
});

describe('the performance monitor flag beside the menu preferences', () => {
  // The values are mixed on purpose: a record replaced by the defaults, which are all false, would
  // show up as a difference.
  const threeFlags = { motionGestureEnabled: true, touchGestureEnabled: false, showsAtLaunch: true };

  test('a record stored before the flag existed reads as off, with its preferences intact', () => {
    const { store } = setup({ [K.menuPreferences]: JSON.stringify(threeFlags) });
    expect(store.getShowsPerformanceMonitor()).toBe(false);
    expect(store.getMenuPreferences()).toEqual(threeFlags);
  });

  test('writing either keeps the other', () => {
    const { storage, store } = setup({ [K.menuPreferences]: JSON.stringify(threeFlags) });
    store.setShowsPerformanceMonitor(true);
    // The fourth flag shares the record but must not appear among the preferences handed out.
    expect(store.getMenuPreferences()).toEqual(threeFlags);
    store.setMenuPreferences({ touchGestureEnabled: true });
    expect(store.getShowsPerformanceMonitor()).toBe(true);
    expect(JSON.parse(storage.getItem(K.menuPreferences)!)).toEqual({
      ...threeFlags,
      touchGestureEnabled: true,
      showsPerformanceMonitor: true,
    });
    // Turning the flag off is a write of its own and must leave the preferences alone, including
    // the touch flag changed just before.
    store.setShowsPerformanceMonitor(false);
    expect(createHostStore(storage).getShowsPerformanceMonitor()).toBe(false);
    expect(createHostStore(storage).getMenuPreferences()).toEqual({ ...threeFlags, touchGestureEnabled: true });
  });

  test.each([
    ['a text', '"yes"'],
    ['not a flag', '{"showsPerformanceMonitor":"true"}'],
    ['junk', '{"showsPerformanceMonitor":'],
  ])('%s reads as off', (_name, text) => {
    const { store } = setup({ [K.menuPreferences]: text });
    // Unlike Fast Refresh, this flag is on only for a boolean true, so the text "true" and a
    // record cut off halfway both read as off.
    expect(store.getShowsPerformanceMonitor()).toBe(false);
  });
});

test('the menu handle is told about once, and junk under its key reads as not told', () => {
  // The planted text is valid JSON, so this covers a wrong value and not a failed parse.
  const { storage, store } = setup({ [K.menuHandleTold]: '"yes"' });
  expect(store.hasToldMenuHandle()).toBe(false);
  store.setToldMenuHandle();
  expect(createHostStore(storage).hasToldMenuHandle()).toBe(true);
});

describe('any bytes under the storage keys', () => {
  // Whatever a browser extension, an old version or a broken disk left behind.
  const junk = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
    fc.constantFrom('', 'null', 'undefined', '{', '[]', '{"routes":null}', '"\u0000"', '\ud800'),
  );
  // The keys come from the store's own list, so a key added there is covered without a change
  // here. With no key required, a run may also leave some of them empty.
  const stored = fc.record(
    Object.fromEntries(Object.values(K).map((key) => [key, junk])) as Record<string, typeof junk>,
    {
      requiredKeys: [],
    },
  );

  // Each reading is absent, or exactly a record the launcher could have written itself.
  function absentOrWellFormed<T>(value: T | null, read: (raw: unknown) => T | null) {
    // Reading a well-formed record again must change nothing. A field of the wrong type that
    // slipped through the store would be dropped or replaced by the reader, and the two would
    // differ.
    if (value !== null) expect(read(value)).toEqual(value);
  }

  test('read as absent or as a well-formed record, never a crash', () => {
    fc.assert(
      fc.property(stored, (items) => {
        const { store } = setup(items as Record<string, string>);
        absentOrWellFormed(store.getCrashReport(), readCrashReport);
        absentOrWellFormed(store.getMenuPreferences(), readMenuPreferences);
        absentOrWellFormed(store.consumeNavigationState(), readNavigationState);
        const apps = store.getRecentlyOpenedApps();
        // This getter has no null form: an absent list is an empty one, which also reads back
        // unchanged.
        expect(readRecentlyOpenedApps(apps)).toEqual(apps);
        for (const value of [store.getPendingDeepLink(), store.getInstallationId()]) {
          // Empty text has to read as null, so a caller never receives an id or a link without
          // content.
          expect(value === null || (typeof value === 'string' && value !== '')).toBe(true);
        }
        // No reader for the session record is at hand to compare with, so only the absence of a
        // throw is checked.
        expect(() => store.getSessionRecord()).not.toThrow();
      }),
    );
  });

  test('writing over junk stores a clean record again', () => {
    fc.assert(
      fc.property(junk, junk, (preferences, apps) => {
        const { storage, store } = setup({ [K.menuPreferences]: preferences, [K.recentlyOpenedApps]: apps });
        // Both writes build on what is already stored, so each must first get past the junk
        // without failing.
        store.setMenuPreferences({ showsAtLaunch: true });
        store.addRecentlyOpenedApp({ url: 'http://a/', timestamp: 1 });
        const next = createHostStore(storage);
        expect(next.getMenuPreferences()?.showsAtLaunch).toBe(true);
        // Only the first entry is compared, because the junk may happen to hold a valid list whose
        // entries stay behind the new one.
        expect(next.getRecentlyOpenedApps()[0]).toEqual({ url: 'http://a/', timestamp: 1 });
      }),
    );
  });
});
